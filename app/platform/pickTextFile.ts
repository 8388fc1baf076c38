import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';
import { Platform } from 'react-native';

/** Lets the user pick one file of any type and reads it as UTF-8; none when the user cancels. */
export async function pickTextFile(): Promise<string | null> {
  const result = await getDocumentAsync({ type: Platform.OS === 'ios' ? 'public.item' : '*/*', copyToCacheDirectory: true });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return new File(asset.uri).text();
}
