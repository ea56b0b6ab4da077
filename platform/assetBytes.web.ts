import { Asset } from 'expo-asset';

/** The bytes of one of the app's own assets, from the site (its service worker keeps them for offline use). */
export async function assetBytes(moduleId: number): Promise<Uint8Array> {
  const response = await fetch(Asset.fromModule(moduleId).uri);
  if (!response.ok) throw new Error(`asset ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
