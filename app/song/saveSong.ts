import type { ChordFingering } from '../chords/ChordFingering';
import { AppConfig } from '../core/AppConfig';
import { uuidv4 } from '../core/uuid';
import { ArtistService } from '../database/ArtistService';
import { SongService } from '../database/SongService';
import type { TranslationKey } from '../i18n';
import { sheetToStoredChordPro, validateYoutubeLink } from './editorText';
import { defineLines } from './editorShapes';

export type EditorMode = 'CHORD_SHEET' | 'CHORD_PRO';

/** What the editor holds when save is pressed. */
export interface SongDraft {
  /** The stored song being edited, or null for a new one. */
  id: string | null;
  title: string;
  artist: string;
  lyricist: string;
  link: string;
  text: string;
  mode: EditorMode;
  shapes: readonly ChordFingering[];
  /** The song was loaded from the database. */
  stored: boolean;
}

export type SaveResult =
  | { kind: 'invalid'; message: TranslationKey }
  | { kind: 'blankText' }
  | { kind: 'missing' }
  | { kind: 'saved'; id: string; title: string };

const isBlank = (text: string): boolean => text.trim() === '';

/** The first check the draft fails, in the order the user is told of them. */
function firstFailure(draft: SongDraft, dev: boolean): SaveResult | null {
  if (isBlank(draft.title)) return { kind: 'invalid', message: 'invalid_title' };
  if (isBlank(draft.artist)) return { kind: 'invalid', message: 'invalid_artist' };
  // A new song cannot claim the house lyricist; a stored house song keeps it.
  const claimsHouse = draft.lyricist.trim().toLowerCase() === 'sorivel' && !dev && !draft.stored;
  if (isBlank(draft.lyricist) || claimsHouse) return { kind: 'invalid', message: 'invalid_lyricist' };
  if (!isBlank(draft.link) && !validateYoutubeLink(draft.link.trim())) return { kind: 'invalid', message: 'invalid_youtube_link' };
  if (isBlank(draft.text)) return { kind: 'blankText' };
  return null;
}

/** The ChordPro text the song stores: the body in ChordPro, then one define line per own shape. */
export function textToStore(draft: Pick<SongDraft, 'text' | 'mode' | 'shapes'>): string {
  const body = draft.mode === 'CHORD_SHEET' ? sheetToStoredChordPro(draft.text) : draft.text;
  if (draft.shapes.length === 0) return body;
  return `${body.trimEnd()}\n\n${defineLines(draft.shapes)}`;
}

/** Checks the draft and stores it as a new or an updated song; nothing is written when a check fails. */
export function saveSong(draft: SongDraft, dev: boolean = AppConfig.dev, now: Date = new Date()): SaveResult {
  const failure = firstFailure(draft, dev);
  if (failure) return failure;
  const content = textToStore(draft);
  const name = draft.artist.trim();
  const title = draft.title.trim();
  const lyricist = draft.lyricist.trim();
  const link = draft.link.trim();
  // The moment of saving to the whole second, as the song's dates are kept.
  const date = now.toISOString().replace(/\.[0-9]+Z$/, 'Z');
  if (draft.id !== null) {
    const stored = SongService.getById(draft.id);
    // Deleted elsewhere while it was open: the editor must not say it saved.
    if (!stored) return { kind: 'missing' };
    const artist = ArtistService.getByName(name) ?? ArtistService.create(name);
    const song = SongService.update(draft.id, artist, title, lyricist, content, stored.premium, link, date);
    return song ? { kind: 'saved', id: song.id, title } : { kind: 'missing' };
  }
  const artist = ArtistService.getByName(name) ?? ArtistService.create(name);
  const song = SongService.create(artist, title, lyricist, content, false, uuidv4(), link, date);
  return song ? { kind: 'saved', id: song.id, title } : { kind: 'missing' };
}
