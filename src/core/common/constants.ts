/** Films the streaming-provider browser leaves out of its results. */
export const movieIdsToHide: ReadonlySet<number> = new Set([1022789, 150540]);

// A neutral grey pixel: images without a path need no network and no third-party host.
const greyPixel = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGOYPXs2AAOmAdJsaAeLAAAAAElFTkSuQmCC';

/** The image address used where a title or person has no image path. */
export const placeholderImageUrl = greyPixel;

/** The avatar address of a review author without an avatar. */
export const fallbackAvatarUrl = greyPixel;
