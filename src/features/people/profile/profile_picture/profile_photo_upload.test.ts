/*
 * Drives the pick, crop, compress and upload steps over in-memory tools, so no real picture, codec
 * or network takes part. `fakeTools` builds the tools and records what they were asked for, while
 * `run` hands them to `uploadProfilePhoto` with recording callbacks; a test compares the two
 * records with what it expects. The encoded bytes hold the quality they were made at, so the
 * uploaded bytes tell which attempt won. The scaling rule and the order of steps in
 * `choosePicture` are checked separately, without these fakes.
 */
import {
  choosePicture,
  encodeTarget,
  maxUploadBytes,
  uploadProfilePhoto,
  type Photo,
  type PhotoSource,
  type PhotoTools,
} from './profile_photo_upload';

/**
 * The two differ in address and shape, so a test can tell whether a step was given the picked
 * picture or its square cut.
 */
const picked: Photo = { uri: 'file:///picked.heic', width: 4000, height: 3000 };
const cropped: Photo = { uri: 'file:///cropped.jpg', width: 3000, height: 3000 };

/**
 * Tools whose encoder gives `sizeAt(quality)` bytes and records each quality;
 * `failAt` qualities throw instead. A null pick or crop is the user cancelling.
 */
function fakeTools({
  pick = picked,
  crop = cropped,
  sizeAt,
  failAt = [],
}: {
  /**
   * Null has to mean the cancel here: passing undefined would bring in the default parameter and
   * the picture would be back.
   */
  pick?: Photo | null;
  crop?: Photo | null;
  sizeAt: (quality: number) => number;
  failAt?: number[];
}) {
  const seen = {
    sources: [] as PhotoSource[],
    crops: [] as Photo[],
    qualities: [] as number[],
    targets: new Set<string>(),
    discarded: 0,
    released: 0,
  };
  const tools: PhotoTools = {
    pick: async (source) => {
      seen.sources.push(source);
      return pick ?? undefined;
    },
    crop: async (photo) => {
      seen.crops.push(photo);
      return crop ?? undefined;
    },
    encode: async (photo, quality, target) => {
      seen.qualities.push(quality);
      seen.targets.add(`${photo.uri} ${target.width}x${target.height}`);
      // Thrown after the quality is recorded, so a broken attempt still shows in `qualities`, but
      // it yields no file to discard.
      if (failAt.includes(quality)) throw new Error(`codec broke at ${quality}`);
      return { size: sizeAt(quality), read: async () => new Uint8Array([quality]), discard: () => void (seen.discarded += 1) };
    },
    release: () => void (seen.released += 1),
  };
  return { tools, seen };
}

async function run(tools: PhotoTools, source: PhotoSource = 'gallery', upload = async (_jpeg: Uint8Array) => 'address') {
  const busy: boolean[] = [];
  const uploads: number[][] = [];
  const log: string[] = [];
  const result = await uploadProfilePhoto(source, {
    tools,
    upload: async (jpeg) => {
      // Recorded before the upload runs, so a rejected upload still leaves its bytes in the list.
      uploads.push([...jpeg]);
      return upload(jpeg);
    },
    setBusy: (value) => busy.push(value),
    log: (line) => log.push(line),
  });
  return { result, busy, uploads, log };
}

describe('uploadProfilePhoto', () => {
  test.each([
    { label: 'already small at quality 100', sizeAt: () => 120_000, qualities: [100], sent: 100 },
    {
      label: 'stepped down one point at a time until under the bound',
      // Qualities 100, 99 and 98 give exactly 256,000 bytes, which is not under the bound; 97
      // gives 255,999 and is sent.
      sizeAt: (q: number) => (q > 97 ? maxUploadBytes : maxUploadBytes - 1),
      qualities: [100, 99, 98, 97],
      sent: 97,
    },
  ])('a photo $label is uploaded at the first quality that fits', async ({ sizeAt, qualities, sent }) => {
    const { tools, seen } = fakeTools({ sizeAt });
    const outcome = await run(tools, 'camera');
    expect(outcome).toEqual({ result: true, busy: [true, false], uploads: [[sent]], log: [] });
    // Rejected and accepted encodings must both be discarded, hence one discard per quality, while
    // the encoder is released once for the whole attempt.
    expect(seen).toMatchObject({ sources: ['camera'], crops: [picked], qualities, discarded: qualities.length, released: 1 });
    // The square is scaled to its 2300-point minimum once, for every quality.
    expect([...seen.targets]).toEqual(['file:///cropped.jpg 2300x2300']);
  });

  test('a photo that stays at the bound even at quality 1 is not uploaded, and nothing is said', async () => {
    // The size equals the bound, and the comparison is strict, so the loop runs through its 100
    // steps without accepting a result.
    const { tools, seen } = fakeTools({ sizeAt: () => maxUploadBytes });
    const outcome = await run(tools);
    expect(outcome).toEqual({ result: false, busy: [true, false], uploads: [], log: [] });
    expect(seen.qualities).toEqual(Array.from({ length: 100 }, (_, step) => 100 - step));
  });

  test('a failing re-encoding is logged and counts as none for its step only', async () => {
    const { tools } = fakeTools({ sizeAt: () => 1000, failAt: [100, 99] });
    const outcome = await run(tools);
    expect(outcome).toMatchObject({ result: true, uploads: [[98]] });
    expect(outcome.log).toEqual(['Error compressing file: Error: codec broke at 100', 'Error compressing file: Error: codec broke at 99']);
  });

  // The busy flag goes up and down even on a cancel, because it is raised after the crop and
  // before the check for a missing picture.
  test.each([
    { label: 'pick', given: { pick: null }, crops: 0 },
    { label: 'crop', given: { crop: null }, crops: 1 },
  ])('a cancelled $label uploads nothing and encodes nothing', async ({ given, crops }) => {
    const { tools, seen } = fakeTools({ sizeAt: () => 1, ...given });
    const outcome = await run(tools);
    expect(outcome).toEqual({ result: false, busy: [true, false], uploads: [], log: [] });
    expect([seen.crops.length, seen.qualities.length]).toEqual([crops, 0]);
  });

  // The two failures take different ways out: a rejected pick is caught on the spot and treated as
  // a cancel, whereas a rejected upload reaches the outer catch. Either way one line is logged.
  test.each([
    ['a refused camera permission', { pick: async () => Promise.reject(new Error('no permission')) }],
    ['a back-end failure', {}],
  ])('%s gives false and clears the busy flag', async (_label, override) => {
    const { tools } = fakeTools({ sizeAt: () => 1 });
    const outcome = await run({ ...tools, ...override }, 'camera', async () => Promise.reject(new Error('row-level security')));
    expect(outcome).toMatchObject({ result: false, busy: [true, false] });
    expect(outcome.log).toHaveLength(1);
  });
});

// The smaller of the two side ratios decides the scale. For 3000 x 1600 these are about 1.304 and
// 1.067, so the height drops to 1500 and the width to 2812.5, rounded to 2813. For 1600 x 4000 the
// width ratio is below 1, so nothing is scaled.
test.each([
  [
    [4000, 3000],
    [2300, 1725],
  ],
  [
    [1600, 4000],
    [1600, 4000],
  ],
  [
    [3000, 1600],
    [2813, 1500],
  ],
  [
    [3000, 3000],
    [2300, 2300],
  ],
  [
    [2000, 2000],
    [2000, 2000],
  ],
  [
    [1200, 900],
    [1200, 900],
  ],
])('a %p picture is encoded at %p', ([width, height], expected) => {
  const target = encodeTarget(width, height);
  expect([target.width, target.height]).toEqual(expected);
});

describe('choosePicture', () => {
  test.each([
    ['the default picture', ''],
    ['a built-in avatar', 'https://avatars.example/7.png'],
  ])('%s empties the profile row, then is kept on the device', async (_label, picture) => {
    // Both callbacks write to one list, which makes their order part of the check.
    const steps: string[] = [];
    await choosePicture(picture, {
      clearAvatarUrl: async () => void steps.push('clear row'),
      setLocalPicture: async (value) => void steps.push(`local ${JSON.stringify(value)}`),
    });
    expect(steps).toEqual(['clear row', `local ${JSON.stringify(picture)}`]);
  });

  test('a failed row update stops the choice before the device keeps anything', async () => {
    const local: string[] = [];
    const choice = choosePicture('https://avatars.example/7.png', {
      clearAvatarUrl: async () => Promise.reject(new Error('offline')),
      setLocalPicture: async (value) => void local.push(value),
    });
    await expect(choice).rejects.toThrow('offline');
    expect(local).toEqual([]);
  });
});
