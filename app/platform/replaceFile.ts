import { File, type Directory } from 'expo-file-system';

/** Writes beside the target and moves over it; returns the target's path. */
export function replaceFile(folder: Directory, fileName: string, content: string): string {
  const target = new File(folder, fileName);
  const partial = new File(folder, fileName + '.part');
  if (partial.exists) partial.delete();
  partial.write(content);
  try {
    partial.moveSync(target, { overwrite: true });
  } catch (error) {
    partial.delete();
    throw error;
  }
  return target.uri.replace(/^file:\/\//, '');
}
