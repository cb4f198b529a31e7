import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';

import type { EncodedJpeg, Photo, PhotoTools } from './profile_photo_upload';

/** Where a saved JPEG's size and bytes come from: the file system on a phone, the blob on the web. */
export type SavedFileReader = (uri: string) => Promise<EncodedJpeg>;

/**
 * An encoder over the image manipulator that renders a picture once and saves
 * it at each quality the compression loop asks for.
 */
export function createJpegEncoder(readSaved: SavedFileReader): Required<Pick<PhotoTools, 'encode' | 'release'>> {
  let rendered: { key: string; image: Promise<ImageRef> } | undefined;
  const release = () => {
    void rendered?.image.then(
      (image) => image.release(),
      () => undefined,
    );
    rendered = undefined;
  };
  const encode: PhotoTools['encode'] = async (photo, quality, target) => {
    const key = `${photo.uri} ${target.width}x${target.height}`;
    if (rendered?.key !== key) {
      release();
      rendered = { key, image: render(photo, target) };
    }
    const image = await rendered.image.catch((error: unknown) => {
      rendered = undefined;
      throw error;
    });
    const saved = await image.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
    return readSaved(saved.uri);
  };
  return { encode, release };
}

function render(photo: Photo, target: Readonly<{ width: number; height: number }>): Promise<ImageRef> {
  const context = ImageManipulator.manipulate(photo.uri);
  if (target.width !== photo.width || target.height !== photo.height) context.resize(target);
  return context.renderAsync();
}

/** The largest centred square of the picture, as a JPEG at full quality. */
export async function cropToCentredSquare(photo: Photo): Promise<Photo> {
  const side = Math.min(photo.width, photo.height);
  const context = ImageManipulator.manipulate(photo.uri).crop({
    originX: Math.floor((photo.width - side) / 2),
    originY: Math.floor((photo.height - side) / 2),
    width: side,
    height: side,
  });
  const image = await context.renderAsync();
  try {
    const saved = await image.saveAsync({ compress: 1, format: SaveFormat.JPEG });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  } finally {
    image.release();
  }
}
