/*
 * Renders the reviews tab with fixture details and checks what a reader sees: the empty text,
 * folding, avatars, ratings and sparse reviews. Each case goes through the tab and its cards
 * together, so it also covers how review data is handed from the list to the card. Pieces are
 * found by test ID or visible text.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { MovieDetailModel } from '@/core/data/model/movie_detail_model';
import { movieDetail, renderTitlePiece, reviewJson, withReviews } from '@/test_support/title_detail_fixtures';
import { ReviewsTab } from './reviews_tab';

const text200 = 'a'.repeat(200);
const text201 = `${text200}b`;

describe('the Reviews tab', () => {
  // Three depths of absence, namely no detail, no reviews block and an empty result list, must all
  // end in the same text and no card.
  it.each<[string, MovieDetailModel | undefined]>([
    ['before the detail has loaded', undefined],
    ['for a film without a reviews block', movieDetail()],
    ['for a film with no reviews', withReviews()],
  ])('shows only "no reviews yet" %s', async (_case, detail) => {
    await renderTitlePiece(<ReviewsTab detail={detail} />);
    expect(screen.getByText('no reviews yet')).toBeTruthy();
    expect(screen.queryByTestId('review-card')).toBeNull();
  });

  it('shows a review of 200 characters whole, without a button', async () => {
    // 200 is the last length that stays whole; one character more brings the button.
    await renderTitlePiece(<ReviewsTab detail={withReviews(reviewJson({ content: text200 }))} />);
    expect(screen.getByTestId('review-text')).toHaveTextContent(text200);
    expect(screen.queryByText('Read more')).toBeNull();
  });

  it('folds a review of 201 characters and unfolds it on "Read more"', async () => {
    await renderTitlePiece(<ReviewsTab detail={withReviews(reviewJson({ content: text201 }))} />);
    // `exact` matters because the 201-character text contains the 200-character one, so a partial
    // match would also pass on an unfolded review.
    expect(screen.getByTestId('review-text')).toHaveTextContent(text200, { exact: true });
    fireEvent.press(screen.getByText('Read more'));
    expect(screen.getByTestId('review-text')).toHaveTextContent(text201, { exact: true });
    // Pressing again must fold the text back, which shows that the button toggles rather than
    // opens once.
    fireEvent.press(screen.getByText('Read less'));
    expect(screen.getByTestId('review-text')).toHaveTextContent(text200, { exact: true });
  });

  it.each<[string, string, string | undefined]>([
    ['an outside https avatar without its slash', '/https://secure.gravatar.com/a.jpg', 'https://secure.gravatar.com/a.jpg'],
    ['a TMDB avatar at w1280', '/a.jpg', 'https://image.tmdb.org/t/p/w1280/a.jpg'],
    ['the placeholder for a javascript: path', '/javascript:alert(1)', undefined],
  ])('shows %s', async (_case, avatarPath, url) => {
    await renderTitlePiece(<ReviewsTab detail={withReviews(reviewJson({}, { avatar_path: avatarPath }))} />);
    if (url === undefined) {
      expect(screen.getByTestId('review-avatar-placeholder')).toBeTruthy();
      expect(screen.queryByTestId('review-avatar')).toBeNull();
    } else {
      // Searches for the address itself, since that is what must reach the image. Several nodes of
      // the tree can carry the same `source`, so the check asks for at least one.
      const loads = screen.UNSAFE_root.findAll((node) => (node.props as { source?: { uri?: string } }).source?.uri === url);
      expect(loads.length).toBeGreaterThan(0);
    }
  });

  it('hides the rating row of an author who gave no rating', async () => {
    await renderTitlePiece(
      <ReviewsTab detail={withReviews(reviewJson({ id: 'a' }, { rating: 7 }), reviewJson({ id: 'b' }, { rating: null }))} />,
    );
    // Both cards are counted first, so a single rating row means that the other was hidden and not
    // that its card is missing.
    expect(screen.getAllByTestId('review-card')).toHaveLength(2);
    expect(screen.getAllByTestId('review-rating')).toHaveLength(1);
  });

  it('still shows a review without author details or date', async () => {
    // With only an id and a text, the name and date fall back to empty strings, and neither avatar
    // nor rating is drawn.
    await renderTitlePiece(<ReviewsTab detail={withReviews({ id: 'x', content: 'Fine.' })} />);
    expect(screen.getByText('Fine.')).toBeTruthy();
  });
});
