import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import { createJpegEncoder } from './jpeg_encoder';
import type { Photo, PhotoSource, PhotoTools } from './profile_photo_upload';

// The picker's own cropper (Android's, or the iOS square) makes the square; cancelling it cancels the pick.
const pickerOptions: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 1 };

async function pick(source: PhotoSource): Promise<Photo | undefined> {
  let result: ImagePicker.ImagePickerResult;
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return undefined;
    result = await ImagePicker.launchCameraAsync({ ...pickerOptions, cameraType: ImagePicker.CameraType.back });
  } else {
    result = await ImagePicker.launchImageLibraryAsync(pickerOptions);
  }
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? { uri: asset.uri, width: asset.width, height: asset.height } : undefined;
}

async function readSaved(uri: string) {
  const file = new File(uri);
  const size = file.size ?? (await file.bytes()).length;
  return {
    size,
    read: () => file.bytes(),
    discard: () => {
      // A leftover file in the cache folder is harmless.
      if (file.exists) file.delete();
    },
  };
}

/** The phone's photo picker with its square cropper, and the image manipulator's JPEG encoder. */
export const devicePhotoTools: PhotoTools = {
  pick,
  crop: async (photo) => photo,
  ...createJpegEncoder(readSaved),
};
