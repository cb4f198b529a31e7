import { Asset } from 'expo-asset';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a text asset, bundled as one by metro.config.js
const changelogAsset = require('../../../../assets/changelog.txt') as number;

/** The bundled release notes: in the browser the asset is a file served beside the bundle. */
export async function readChangelogAsset(): Promise<string> {
  const asset = await Asset.fromModule(changelogAsset).downloadAsync();
  const response = await fetch(asset.localUri ?? asset.uri);
  if (!response.ok) throw new Error(`The changelog asset could not be read: ${response.status} ${asset.uri}`);
  return response.text();
}
