import { sameShapes, type ChordFingering } from '../../chords/ChordFingering';
import { isDefineLine, splitDefineTail, writeDefines } from '../../chords/defines';
import { AppConfig } from '../../core/AppConfig';
import { ArtistService } from '../../database/ArtistService';
import { SongService } from '../../database/SongService';
import type { TranslationKey } from '../../i18n';
import { isHiddenHeaderLine } from '../../lib/headerDirectives';
import { uuidv4 } from '../../lib/uuid';
import { sheetToStoredChordPro, validateYoutubeLink } from './editorText';
import { keepUnedited } from './keepUnedited';

export type EditorMode = 'CHORD_SHEET' | 'CHORD_PRO';

/** A stored song as the editor opened it, so that what the user did not edit is stored as it was. */
export interface OpenedSong {
  /** The song's content as stored. */
  content: string;
  /** The editor's text as it was opened, in the current form: each switch of form converts it too. */
  text: string;
  /** The shape list as it was opened. */
  shapes: readonly ChordFingering[];
}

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
  opened?: OpenedSong | null;
}

export type SaveResult =
  { kind: 'invalid'; message: TranslationKey } | { kind: 'blankText' } | { kind: 'missing' } | { kind: 'saved'; id: string; title: string };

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

const storedBody = (text: string, mode: EditorMode): string => (mode === 'CHORD_SHEET' ? sheetToStoredChordPro(text) : text);

const withDefines = (body: string, shapes: readonly ChordFingering[]): string => (shapes.length === 0 ? body : `${body.trimEnd()}\n\n${writeDefines(shapes)}`);

/**
 * The ChordPro text the song stores: the body in ChordPro, then one define line per own shape.
 * For a stored song, what the user left alone stays as it was stored, define lines included
 * while the shapes are the ones it opened with; only edited lines take the converted form.
 */
export function textToStore(draft: Pick<SongDraft, 'text' | 'mode' | 'shapes' | 'opened'>): string {
  const body = storedBody(draft.text, draft.mode);
  const { opened } = draft;
  if (!opened) return withDefines(body, draft.shapes);
  const shapesKept = sameShapes(opened.shapes, draft.shapes);
  const { head, tail } = splitDefineTail(opened.content);
  const merged = keepUnedited(head, storedBody(opened.text, draft.mode), body, { pinned: isDefineLine, keepPinned: shapesKept, hidden: isHiddenHeaderLine });
  if (!shapesKept) return withDefines(merged, draft.shapes);
  return tail === '' || merged === '' || merged.endsWith('\n') ? merged + tail : `${merged}\n${tail}`;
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
    const artist = ArtistService.findOrCreate(name);
    const song = SongService.update(draft.id, artist, title, lyricist, content, stored.premium, link, date);
    return song ? { kind: 'saved', id: song.id, title } : { kind: 'missing' };
  }
  const artist = ArtistService.findOrCreate(name);
  const song = SongService.create(artist, title, lyricist, content, false, uuidv4(), link, date);
  return song ? { kind: 'saved', id: song.id, title } : { kind: 'missing' };
}
