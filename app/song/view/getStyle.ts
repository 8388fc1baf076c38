import { Platform, type TextStyle } from 'react-native';

import type { Theme } from '../../theme/ThemeTable';

export const DEFAULT_SONG_FONT_SIZE = 14;

export const SONG_FONT_FAMILY = Platform.select({ ios: 'Courier', default: 'monospace' });

// The negative gap pulls the lyrics up under their chord.
const CHORD_GAP = Platform.select({ ios: -2, default: -5 });

/** The text style of a song cell of `kind` ("title", "chords", "lyrics", a directive name, ...). */
export function getStyle(kind: string, fontSize: number = DEFAULT_SONG_FONT_SIZE, theme: Theme): TextStyle {
  const base = { fontFamily: SONG_FONT_FAMILY, fontSize, color: theme.lyrics, fontWeight: 'normal' } as const;
  switch (kind) {
    case 'title':
      return { ...base, fontSize: fontSize + 2, color: theme.songTitle };
    case 'artist':
      return { ...base, color: theme.artist, fontWeight: 'bold' };
    case 'lyricist':
      return { ...base, color: theme.tabAuthor, marginBottom: fontSize + 10 };
    case 'chords':
      return { ...base, fontSize: fontSize + 1, color: theme.chords, fontWeight: 'bold', marginBottom: CHORD_GAP };
    default:
      return base;
  }
}

export type SongStyles = (kind: string) => TextStyle;

/** `getStyle` for one theme and size, each kind's style made once so memoised cells keep their inputs. */
export function makeSongStyles(theme: Theme, fontSize: number = DEFAULT_SONG_FONT_SIZE): SongStyles {
  const made = new Map<string, TextStyle>();
  return (kind) => {
    let style = made.get(kind);
    if (!style) {
      style = getStyle(kind, fontSize, theme);
      made.set(kind, style);
    }
    return style;
  };
}
