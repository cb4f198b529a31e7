import { TitlePagePlaceholder } from '../view/title_page_placeholder';

/** A black pager through catalogue images. */
export function ImageSliderDetail() {
  return <TitlePagePlaceholder title="" testID="image-slider-detail" />;
}
