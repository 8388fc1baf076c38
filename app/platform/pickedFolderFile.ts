import { Directory, File } from 'expo-file-system';

// The external storage provider's Downloads folder, which the picker opens on.
export const DOWNLOADS_DOCUMENT = 'content://com.android.externalstorage.documents/tree/primary:Download/document/primary:Download';

// expo-file-system's code for a picker that the user closed.
const PICKER_CANCELLED = 'ERR_PICKER_CANCELLED';

// A type the provider keeps the whole name for: it adds no extension of its own.
const MIME = 'application/octet-stream';

/** The picked folder's file of this name; the two listings of the provider come in one order. */
function childNamed(folder: Directory, name: string): File | undefined {
  const names = folder.info().files ?? [];
  const entries = folder.list();
  if (names.length !== entries.length) return undefined;
  const entry = entries[names.indexOf(name)];
  return entry instanceof File ? entry : undefined;
}

function writeNew(folder: Directory, name: string, content: string): File {
  const file = folder.createFile(name, MIME);
  try {
    file.write(content);
  } catch (error) {
    file.delete();
    throw error;
  }
  return file;
}

/** A path the user can find: the shared storage's own one for the provider's documents. */
export function readablePath(uri: string): string {
  const id = /\/document\/([^/]+)$/.exec(uri)?.[1];
  if (!id) return uri;
  const document = decodeURIComponent(id);
  return document.startsWith('primary:') ? `/storage/emulated/0/${document.slice('primary:'.length)}` : document;
}

/**
 * Writes `content` as `name` into a folder that the user picks (the Storage Access Framework),
 * proposing Downloads. A file of that name is replaced, and only once the new text is written
 * in full beside it: a document cannot be renamed, so that copy stays if the last write fails.
 * Null when the user closes the picker.
 */
export async function writeInPickedFolder(name: string, content: string): Promise<string | null> {
  let folder: Directory;
  try {
    folder = await Directory.pickDirectoryAsync(DOWNLOADS_DOCUMENT);
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === PICKER_CANCELLED) return null;
    throw error;
  }
  const earlier = childNamed(folder, name);
  if (!earlier) return readablePath(writeNew(folder, name, content).uri);
  const copy = writeNew(folder, `${name}.part`, content);
  try {
    earlier.delete();
  } catch (error) {
    copy.delete();
    throw error;
  }
  const file = writeNew(folder, name, content);
  copy.delete();
  return readablePath(file.uri);
}
