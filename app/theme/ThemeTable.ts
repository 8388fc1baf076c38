/**
 * Defines the colour themes as frozen records and gives access to them by key. Each row goes
 * through one builder that takes its colours by position, and the finished table is the source for
 * the key type, the ordered key list and the key check. A new row therefore extends all three by
 * itself. Since the records cannot change, other code may compare them by identity or use them as
 * cache keys.
 */
export interface Theme {
  readonly name: string;
  readonly background: string;
  readonly backgroundSecondary: string;
  readonly songTitle: string;
  readonly artist: string;
  readonly tabAuthor: string;
  readonly lyrics: string;
  readonly chords: string;
  readonly buttonColor: string;
  readonly textColor: string;
  readonly globalColor: string;
}

/**
 * Leaves out the name so that the builder's object has to list each colour role, and a role added
 * to `Theme` fails to compile until it is supplied there.
 */
type Roles = Omit<Theme, 'name'>;

// Column order of the rows below.
function theme(
  name: string,
  background: string,
  backgroundSecondary: string,
  songTitle: string,
  artist: string,
  tabAuthor: string,
  lyrics: string,
  chords: string,
  buttonColor: string,
  textColor: string,
  globalColor: string,
): Theme {
  // All the parameters are strings, so two swapped colours in a row still compile; check a new row
  // against the parameter order.
  const roles: Roles = { background, backgroundSecondary, songTitle, artist, tabAuthor, lyrics, chords, buttonColor, textColor, globalColor };
  // Every field is a string, so this shallow freeze makes the whole record unchangeable.
  return Object.freeze({ name, ...roles });
}

// Insertion order is the order of the theme list; the keys are what the settings store.
const themes = Object.freeze({
  default: theme('Default', '#ffffff', '#e6e6e6', '#121212', '#121212', '#121212', '#121212', '#121212', '#121212', '#121212', '#121212'),
  green: theme('Green', '#ffffff', '#e6e6e6', '#121212', 'green', '#121212', '#121212', 'green', 'green', '#121212', 'green'),
  light: theme('Light', '#ffffff', '#e6e6e6', '#333', '#d83434', '#777', '#222', '#d83434', '#d83434', '#222', '#d83434'),
  dark: theme('Dark', '#121212', '#1a1a1a', '#ddd', '#ff5757', '#999', '#ddd', '#ff5757', '#ff5757', '#ddd', '#ff5757'),
  sepia: theme('Sepia', '#f4e0d2', '#d2b48c', '#5b4636', '#b85e1a', '#88776d', '#5b4636', '#b85e1a', '#b85e1a', '#5b4636', '#b85e1a'),
  solarizedLight: theme('Solarized Light', '#fdf6e3', '#eee8d5', '#657b83', '#268bd2', '#839496', '#657b83', '#268bd2', '#268bd2', '#657b83', '#268bd2'),
  solarizedDark: theme('Solarized Dark', '#002b36', '#001f27', '#93a1a1', '#268bd2', '#657b83', '#93a1a1', '#268bd2', '#268bd2', '#93a1a1', '#268bd2'),
  yellowAndBlack: theme('Yellow and Black', 'black', '#1a1a1a', '#ffcc00', '#ffffff', '#ffcc00', '#ffffff', '#ffcc00', '#ffcc00', '#ffffff', '#ffcc00'),
  darcula: theme('Darcula', '#2b2b2b', '#323232', '#ffffff', '#ff4081', '#ffffff', '#ffffff', '#ff4081', '#ff4081', '#ffffff', '#ff4081'),
  monokai: theme('Monokai', '#272822', '#3e3d32', '#f8f8f2', '#f92672', '#f8f8f2', '#f8f8f2', '#f92672', '#f92672', '#f8f8f2', '#f92672'),
});

/**
 * Derived from the table, so adding or removing a row updates the type.
 */
export type ThemeKey = keyof typeof themes;

export const ThemeTable: { readonly themes: Readonly<Record<ThemeKey, Theme>> } = Object.freeze({ themes });

/**
 * `Object.keys` returns non-numeric keys in insertion order, but types them as plain strings,
 * hence the cast. A key that looks like a whole number would jump to the front.
 */
export const themeKeys: readonly ThemeKey[] = Object.freeze(Object.keys(themes) as ThemeKey[]);

/**
 * Narrows a value of unknown origin before it is used as an index. Non-strings give false, and the
 * own-property test also rejects inherited names: "dark" passes, "toString" does not.
 */
export function isThemeKey(key: unknown): key is ThemeKey {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(themes, key);
}

export default ThemeTable;
