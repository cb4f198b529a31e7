import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a text asset, bundled as one by metro.config.js
const changelogAsset = require('../../../../assets/changelog.txt') as number;

/** The bundled release notes: on the device the asset becomes a local file first. */
export async function readChangelogAsset(): Promise<string> {
  const asset = await Asset.fromModule(changelogAsset).downloadAsync();
  if (!asset.localUri) throw new Error(`The changelog asset has no local file (${asset.uri})`);
  return new File(asset.localUri).text();
}
