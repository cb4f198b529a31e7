import { Env } from '../../env/env';
import { fallbackAvatarUrl, placeholderImageUrl } from '../constants';
import { BackDropSizes, PosterSizes, ProfileSizes } from '../enums';

// The configured image base address already ends in "/t/p/".
const imageAddress = (size: string, path: string | null | undefined) =>
  path == null ? placeholderImageUrl : `${Env.tmdbImageBaseUrl}${size}${path}`;

const WHOLE_ADDRESS_AFTER_SLASH = /^\/https?:\/\//i;
const SHORT_LENGTH = 200;

/** Text helpers named as the app has always named them (spellings kept). */
export const StringExtention = {
  poster: (path: string | null | undefined, size: PosterSizes = PosterSizes.w500) => imageAddress(size, path),
  backdrop: (path: string | null | undefined, size: BackDropSizes = BackDropSizes.w780) => imageAddress(size, path),
  profile: (path: string | null | undefined, size: ProfileSizes = ProfileSizes.w185) => imageAddress(size, path),

  /** Review avatars are either a catalogue path or "/" followed by a whole web address. */
  reviewProfilePath(path: string): string {
    if (WHOLE_ADDRESS_AFTER_SLASH.test(path)) return path.slice(1);
    if (path !== '') return `${Env.tmdbImageBaseUrl}w1280${path}`;
    return fallbackAvatarUrl;
  },

  shortner(text: string | null | undefined, showWhole: boolean): string {
    if (!text) return '';
    return showWhole || text.length <= SHORT_LENGTH ? text : text.slice(0, SHORT_LENGTH);
  },

  capitalize(text: string | null | undefined): string {
    if (!text) return '';
    return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
  },
};
