/*
 * Turns the two shelf keys in the route back into the show's records and its tracking holder, then
 * draws the page with them. The season is picked from the lent records by its number, so this
 * screen starts no request of its own.
 */
import { useRootRoute } from '@/core/app/navigation';
import { useBorrowedHolder } from '@/core/bloc/holder_shelf';
import { lentSeason } from '../cubit/lent_show_records';
import { BorrowedTrackingProvider } from '../cubit/tracking_holders';
import { SeasonDetailPage } from './season_detail_page';

/** A season's episodes under a collapsing header, marked through the show screen's own tracking holder. */
export function SeasonDetailView() {
  const { seasonNumber, show: showKey, heroTag, tracking } = useRootRoute<'SeasonDetailView'>().params;
  const records = useBorrowedHolder(showKey);
  return (
    <BorrowedTrackingProvider shelfKey={tracking}>
      <SeasonDetailPage
        season={lentSeason(records, seasonNumber)}
        show={records.show}
        detail={records.detail}
        heroTag={heroTag}
        showKey={showKey}
      />
    </BorrowedTrackingProvider>
  );
}
