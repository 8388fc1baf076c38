import type { TextInputProps } from 'react-native';

/**
 * A fixed direction for the editor's long text field. react-native-web gives every field
 * dir="auto", and Chromium then scans the whole text at each change of the value: 12 s for a
 * 1 MB song. Chord columns line up left to right anyway, whatever script the lyrics are in.
 */
export const editorTextProps = { dir: 'ltr' } as Partial<TextInputProps>;
