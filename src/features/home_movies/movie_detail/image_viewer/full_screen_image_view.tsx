import { TitlePagePlaceholder } from '../view/title_page_placeholder';

/** One image, zoomable and pannable. */
export function FullScreenImageView() {
  return <TitlePagePlaceholder title="" testID="full-screen-image-view" />;
}
