import type { TextInputProps } from 'react-native';

/** Extra props for the editor's long text field; native fields need none. */
export const editorTextProps: Partial<TextInputProps> = {};
