import * as Linking from 'expo-linking';

import { tmdbImageUrl } from '@/core/shared_widgets';

/** Reviews longer than this are folded. */
export const reviewFoldLength = 200;

/** The shown part of a review: whole when short or unfolded, else its first 200 characters. */
export function foldedReview(content: string | undefined, expanded: boolean): string {
  if (!content) return '';
  return expanded || content.length <= reviewFoldLength ? content : content.slice(0, reviewFoldLength);
}

const schemePattern = /^([a-z][a-z0-9+.-]*):/i;

/**
 * Where an author's avatar loads from, or undefined for the placeholder. TMDB
 * sends outside avatars as "/https://…"; only https addresses are loaded, so a
 * "/javascript:…" or plain-http path never reaches the image view.
 */
export function reviewAvatarUrl(path: string): string | undefined {
  const unslashed = path.startsWith('/') ? path.slice(1) : path;
  if (!schemePattern.test(unslashed)) return tmdbImageUrl(path, 'w1280') || undefined;
  return /^https:\/\//i.test(unslashed) ? unslashed : undefined;
}

export type ReviewSegment = Readonly<{ text: string }> | Readonly<{ text: string; link: string }>;

const linkPattern = /([\w.%+-]+@[\w-]+(?:\.[\w-]+)*\.[a-z]{2,})|((?:https?:\/\/|www\.)[^\s<>"]+)/gi;
// Sentence punctuation after an address belongs to the sentence.
const trailingPunctuation = /[.,;:!?)\]'"]+$/;

/** A review's text cut into plain runs and links; web addresses are shown without their scheme. */
export function reviewSegments(text: string): ReviewSegment[] {
  const segments: ReviewSegment[] = [];
  let plainFrom = 0;
  for (const match of text.matchAll(linkPattern)) {
    const [whole, email] = match;
    const start = match.index;
    const address = email ?? whole.replace(trailingPunctuation, '');
    if (start > plainFrom) segments.push({ text: text.slice(plainFrom, start) });
    segments.push(email ? { text: email, link: `mailto:${email}` } : { text: address.replace(/^https?:\/\//i, ''), link: address });
    plainFrom = start + address.length;
  }
  if (plainFrom < text.length) segments.push({ text: text.slice(plainFrom) });
  return segments;
}

const openableSchemes = new Set(['http', 'https', 'mailto']);

/** The address a tapped link may open: web and mail only; an address without a scheme is taken as https. */
export function reviewLinkTarget(link: string): string | undefined {
  const address = link.trim();
  const scheme = schemePattern.exec(address)?.[1];
  if (scheme === undefined) return address === '' ? undefined : `https://${address}`;
  return openableSchemes.has(scheme.toLowerCase()) ? address : undefined;
}

export type LinkOpener = Pick<typeof Linking, 'openURL'>;

/** Opens a review link; one that is refused or fails is logged, and nothing changes on screen. */
export async function openReviewLink(
  link: string,
  opener: LinkOpener = Linking,
  log: (message: string, error?: unknown) => void = console.warn,
): Promise<boolean> {
  const target = reviewLinkTarget(link);
  if (target === undefined) {
    log(`Could not launch ${link}`);
    return false;
  }
  try {
    // openURL itself rejects what no app handles; canOpenURL would need manifest queries on Android.
    await opener.openURL(target);
    return true;
  } catch (error) {
    log(`Could not launch ${link}`, error);
    return false;
  }
}
