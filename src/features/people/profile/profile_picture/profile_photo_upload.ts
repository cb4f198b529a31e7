/** A picture file on the device (or a blob address on the web) and its size in pixels. */
export type Photo = Readonly<{ uri: string; width: number; height: number }>;

export type PhotoSource = 'gallery' | 'camera';

/** One re-encoding: its size in bytes, its bytes on demand, and a way to drop the file. */
export type EncodedJpeg = Readonly<{
  size: number;
  read(): Promise<Uint8Array>;
  discard(): void;
}>;

/** The platform's picture facilities, injected so the pipeline runs over fakes in tests. */
export type PhotoTools = Readonly<{
  /** One picture from the source, or none when the user cancels. */
  pick(source: PhotoSource): Promise<Photo | undefined>;
  /** A square cut of the picture, or none when the user cancels. */
  crop(photo: Photo): Promise<Photo | undefined>;
  /** The picture as a JPEG at `quality` (1 to 100), scaled down to `target` when that is smaller. */
  encode(photo: Photo, quality: number, target: Readonly<{ width: number; height: number }>): Promise<EncodedJpeg>;
  /** Frees what the encoder kept between qualities; called once an upload attempt ends. */
  release?(): void;
}>;

/** The largest picture the back end keeps: the first quality under this wins. */
export const maxUploadBytes = 256_000;

const minimumWidth = 2300;
const minimumHeight = 1500;

/**
 * Scales a large picture down until one side reaches its minimum (2300 wide or
 * 1500 high, whichever comes first), keeping the ratio; a smaller one stays as it is.
 */
export function encodeTarget(width: number, height: number): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minimumWidth, height / minimumHeight));
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}

/** Re-encodes at quality 100, 99, … 1 and answers the first result under the bound, or none. */
export async function compressBelowBound(
  photo: Photo,
  encode: PhotoTools['encode'],
  log: (line: string) => void = console.log,
): Promise<Uint8Array | undefined> {
  const target = encodeTarget(photo.width, photo.height);
  for (let step = 0; step < 100; step += 1) {
    let encoded: EncodedJpeg;
    try {
      encoded = await encode(photo, 100 - step, target);
    } catch (error) {
      log(`Error compressing file: ${String(error)}`);
      continue;
    }
    if (encoded.size < maxUploadBytes) {
      try {
        return await encoded.read();
      } catch (error) {
        log(`Error compressing file: ${String(error)}`);
        continue;
      } finally {
        encoded.discard();
      }
    }
    encoded.discard();
  }
  return undefined;
}

export type PhotoUploadDeps = Readonly<{
  tools: PhotoTools;
  /** Stores the bytes as the user's picture and updates the profile row. */
  upload(jpeg: Uint8Array): Promise<unknown>;
  /** Told when the work that deserves a busy tile starts and ends. */
  setBusy(busy: boolean): void;
  log?: (line: string) => void;
}>;

/**
 * Picks, crops, re-compresses and uploads one picture. True when it was
 * uploaded and the profile row updated; a cancelled pick or crop, a picture
 * that never fits, no signed-in user or a back-end error give false.
 */
export async function uploadProfilePhoto(
  source: PhotoSource,
  { tools, upload, setBusy, log = console.log }: PhotoUploadDeps,
): Promise<boolean> {
  const failed = (error: unknown) => {
    log(`Profile picture upload failed: ${String(error)}`);
    return undefined;
  };
  // A refused permission or a picker that fails counts as a cancel.
  const picked = await tools.pick(source).catch(failed);
  const cropped = picked ? await tools.crop(picked).catch(failed) : undefined;
  setBusy(true);
  try {
    if (!cropped) return false;
    const jpeg = await compressBelowBound(cropped, tools.encode, log);
    if (!jpeg) return false;
    await upload(jpeg);
    return true;
  } catch (error) {
    failed(error);
    return false;
  } finally {
    tools.release?.();
    setBusy(false);
  }
}

export type PictureChoiceDeps = Readonly<{
  clearAvatarUrl(): Promise<void>;
  setLocalPicture(picture: string): Promise<void>;
}>;

/**
 * The default picture ("") or a built-in avatar's address, kept on this device
 * only; the profile row's picture is emptied first, and a failure there stops
 * the choice before the local picture changes.
 */
export async function choosePicture(picture: string, { clearAvatarUrl, setLocalPicture }: PictureChoiceDeps): Promise<void> {
  await clearAvatarUrl();
  await setLocalPicture(picture);
}
