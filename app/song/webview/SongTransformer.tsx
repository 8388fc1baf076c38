/*
 * Turns ChordPro text into a chord list and an HTML body, both taken from one parsed song. The
 * text is cut, parsed, transposed and formatted in that order on every render, and nothing is kept
 * between renders.
 */
import type { ReactNode } from 'react';

import type { ChordValue } from '../text/chordName/ChordValue';
import { ChordProParser } from '../text/chordsheet';
import { CustomHtmlDivFormatter } from './CustomHtmlDivFormatter';
import { getChords } from '../text/getChords';
import { removeTablature } from '../text/tablature';
import { transposeSong } from '../text/transformSong';

export interface SongTransformerProps {
  chordProSong: string;
  showTabs?: boolean;
  transposeDelta?: number;
  fontSize?: number;
  children: (song: { chords: ChordValue[]; htmlSong: string }) => ReactNode;
}

/** Parses and transposes a song and hands its chords and its HTML body to `children`. Define lines stay in. */
export function SongTransformer({ chordProSong, showTabs = true, transposeDelta = 0, fontSize = 14, children }: SongTransformerProps) {
  // Tablature is removed from the raw text, before the parser sees it.
  const song = new ChordProParser().parse(showTabs ? chordProSong : removeTablature(chordProSong));
  // Changes the parsed song in place, so it must run before the chords are collected and the HTML
  // is made; a delta of 2 turns Am into Bm in both.
  if (transposeDelta !== 0) transposeSong(song, transposeDelta);
  const chords = getChords(song);
  const htmlSong = new CustomHtmlDivFormatter().format(song, fontSize);
  return <>{children({ chords, htmlSong })}</>;
}

export default SongTransformer;
