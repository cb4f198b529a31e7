import { TitlePagePlaceholder } from './title_page_placeholder';

/** The whole cast and crew of a title. */
export function MovieCreditDetailPage() {
  return <TitlePagePlaceholder title="" testID="movie-credit-detail-page" />;
}
