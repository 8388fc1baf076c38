/*
 * Holds one constant set of colours and button styles, read-only to the type checker and frozen at
 * run time.
 */
import type { ViewStyle } from 'react-native';

export interface DialogPaletteRecord {
  readonly globalColor: string;
  readonly backgroundColorSecondary: string;
  readonly textColor: string;
  readonly backgroundColor: string;
  /**
   * Object.freeze is shallow, so this style and the next are each frozen on their own; otherwise
   * their fields could still be written.
   */
  readonly buttonStyle: Readonly<ViewStyle>;
  readonly buttonStyleSecondary: Readonly<ViewStyle>;
}

/** Fixed colours of the catalogue dialogs, which don't follow the theme. */
export const DialogPalette: DialogPaletteRecord = Object.freeze({
  globalColor: '#FFCC00',
  backgroundColorSecondary: '#333333',
  textColor: 'white',
  backgroundColor: 'black',
  buttonStyle: Object.freeze({ backgroundColor: '#FFCC00', borderRadius: 20, borderWidth: 0 }),
  buttonStyleSecondary: Object.freeze({ backgroundColor: 'white', borderWidth: 2, borderColor: '#FFCC00', borderRadius: 20 }),
});

export default DialogPalette;
