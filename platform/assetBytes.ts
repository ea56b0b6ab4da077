import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/** The bytes of one of the app's own assets (a `require`d module), from the installed app. */
export async function assetBytes(moduleId: number): Promise<Uint8Array> {
  const asset = Asset.fromModule(moduleId);
  await asset.downloadAsync();
  return new File(asset.localUri ?? asset.uri).bytes();
}
