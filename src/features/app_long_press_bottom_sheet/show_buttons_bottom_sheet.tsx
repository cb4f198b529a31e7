import type { MediaType } from '@/core/data/model/media_type';
import type { MovieModel } from '@/core/data/model/movie_model';
import { openSheet } from '@/core/shared_widgets';
import { AppLongPressBottomSheetView } from './app_long_press_bottom_sheet_view';

/** The quick actions on a poster's title; resolves once the sheet has closed. */
export async function showButtonsBottomSheet(movie: MovieModel, mediaType: MediaType): Promise<void> {
  await openSheet<void>((close) => <AppLongPressBottomSheetView movie={movie} mediaType={mediaType} close={() => close()} />);
}
