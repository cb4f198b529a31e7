// Relative imports and no React: the zone tests in plain Node load these rules too.
import { formatDatePattern } from '../../../core/utils/date_format';
import { deviceZone, parseLocalDate, type ZoneOffset } from '../../../core/utils/local_date';

/** A slide's release day ("yyyy-mm-dd", read as a local day) as "2024 Mar, 07"; an unreadable one gives ''. */
export function heroReleaseDate(releaseDate: string | null | undefined, language: string, zone: ZoneOffset = deviceZone): string {
  const day = parseLocalDate(releaseDate, zone);
  return day ? formatDatePattern(day, 'yyyy MMM, dd', language, zone) : '';
}

/** The rating with one decimal; a title nobody has rated yet (no score, or 0) shows "N/A". */
export function heroRating(voteAverage: number | null | undefined): string {
  if (voteAverage === undefined || voteAverage === null || !Number.isFinite(voteAverage) || voteAverage === 0) return 'N/A';
  return voteAverage.toFixed(1);
}

// Scheme and authority of an absolute address; the authority stops at the first "/", "?" or "#".
const absoluteAddress = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i;

function originOf(url: string): { scheme: string; authority: string } | undefined {
  const match = absoluteAddress.exec(url);
  if (!match) return undefined;
  return { scheme: match[1].toLowerCase(), authority: match[2].toLowerCase() };
}

/**
 * The slide picture's address when it is safe to load: any https address, or
 * one on the catalogue's own image host (a local catalogue serves plain http).
 * Anything else, or nothing, gives '' and the image shows its placeholder.
 */
export function heroImageUrl(imagePath: string | null | undefined, catalogueImageBase: string): string {
  if (!imagePath || hasOddCharacter(imagePath)) return '';
  const image = originOf(imagePath);
  if (!image || image.authority === '') return '';
  if (image.scheme === 'https') return imagePath;
  // Compared whole, so "localhost:8080@elsewhere" is not the catalogue's host.
  const catalogue = originOf(catalogueImageBase);
  return catalogue && image.scheme === catalogue.scheme && image.authority === catalogue.authority ? imagePath : '';
}

// Never part of an address the back end means. Browsers read a backslash as "/" and drop some of the others,
// so the host they would load from could differ from the one checked here.
function hasOddCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code <= 0x20 || code === 0x7f) return true;
  }
  return /[\s\\]/.test(text);
}
