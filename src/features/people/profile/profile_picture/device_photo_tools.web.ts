import * as ImagePicker from 'expo-image-picker';

import { createJpegEncoder, cropToCentredSquare } from './jpeg_encoder';
import type { Photo, PhotoSource, PhotoTools } from './profile_photo_upload';

// The browser's file input has no cropper; the picture is cut to its centred square afterwards.
async function pick(source: PhotoSource): Promise<Photo | undefined> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
  const result = source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? { uri: asset.uri, width: asset.width, height: asset.height } : undefined;
}

async function readSaved(uri: string) {
  const bytes = new Uint8Array(await (await fetch(uri)).arrayBuffer());
  return {
    size: bytes.length,
    read: async () => bytes,
    discard: () => {
      if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
    },
  };
}

/** The browser's file input, a centred square crop and the canvas's JPEG encoder. */
export const devicePhotoTools: PhotoTools = {
  pick,
  crop: cropToCentredSquare,
  ...createJpegEncoder(readSaved),
};
