import { getDocumentAsync } from 'expo-document-picker';

/** The browser's file dialog; the picked file is read in the page. */
export async function pickTextFile(): Promise<string | null> {
  const result = await getDocumentAsync({ type: '*/*', base64: false });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  if (asset.file) return asset.file.text();
  return (await fetch(asset.uri)).text();
}
