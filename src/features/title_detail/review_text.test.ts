/*
 * Checks the pure text rules behind a review card and the opening of its links. Folding, avatar
 * addresses and link segments are compared by value, while link opening runs against a fake opener
 * and a fake log, so no real app is launched. The tables pair accepted input with refused input,
 * where undefined stands for "nothing is loaded or opened".
 */
import { foldedReview, openReviewLink, reviewAvatarUrl, reviewSegments } from './review_text';

const text200 = 'a'.repeat(200);
/**
 * The odd last letter shows that the fold drops the end of the text and not some other character.
 */
const text201 = `${text200}b`;

describe('folding a review', () => {
  it.each<[string, string | undefined, boolean, string]>([
    ['no content', undefined, false, ''],
    ['200 characters', text200, false, text200],
    ['201 characters, folded', text201, false, text200],
    ['201 characters, unfolded', text201, true, text201],
  ])('%s', (_case, content, expanded, shown) => {
    expect(foldedReview(content, expanded)).toBe(shown);
  });
});

describe('the avatar address', () => {
  // A path without a scheme goes to the TMDB image host; one with a scheme must be https, and then
  // loses its leading slash.
  it.each<[string, string | undefined]>([
    ['/https://secure.gravatar.com/avatar/abc.jpg', 'https://secure.gravatar.com/avatar/abc.jpg'],
    ['/xyz.jpg', 'https://image.tmdb.org/t/p/w1280/xyz.jpg'],
    ['/javascript:alert(1)', undefined],
    ['/http://plain.example/a.jpg', undefined],
    ['/data:image/png;base64,AAAA', undefined],
  ])('of %p is %p', (path, url) => {
    expect(reviewAvatarUrl(path)).toBe(url);
  });
});

describe('links in a review', () => {
  it('shows web addresses without their scheme and keeps sentence punctuation out', () => {
    expect(reviewSegments('See https://example.com/a, or www.example.org. Mail me@example.com')).toEqual([
      { text: 'See ' },
      { text: 'example.com/a', link: 'https://example.com/a' },
      { text: ', or ' },
      { text: 'www.example.org', link: 'www.example.org' },
      { text: '. Mail ' },
      { text: 'me@example.com', link: 'mailto:me@example.com' },
    ]);
  });

  it.each<[string, string, string | undefined]>([
    ['http', 'http://example.com', 'http://example.com'],
    ['https', 'https://example.com/x', 'https://example.com/x'],
    ['mailto', 'mailto:me@example.com', 'mailto:me@example.com'],
    ['scheme-less', 'www.example.org', 'https://www.example.org'],
    ['javascript:', 'javascript:alert(1)', undefined],
    ['intent:', 'intent://scan#Intent;end', undefined],
  ])('opens a %s link at its allowed address only', async (_case, link, opened) => {
    const openURL = jest.fn(async (_url: string) => true as const);
    const log = jest.fn();
    const result = await openReviewLink(link, { openURL }, log);
    // Compares the whole call list, so a refused link must not reach the opener even once.
    expect(openURL.mock.calls).toEqual(opened ? [[opened]] : []);
    expect(result).toBe(opened !== undefined);
    // Success is silent, and a refusal logs exactly once.
    expect(log).toHaveBeenCalledTimes(opened ? 0 : 1);
  });

  it('logs a link the platform cannot open instead of throwing', async () => {
    // Being async, the throw becomes a rejected promise, which the opener must catch.
    const openURL = jest.fn(async (_url: string): Promise<true> => {
      throw new Error('No Activity found');
    });
    const log = jest.fn();
    await expect(openReviewLink('https://example.com', { openURL }, log)).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith('Could not launch https://example.com', expect.any(Error));
  });
});
