import { useRoute, type RouteProp } from '@react-navigation/native';

import type { RootStackParamList } from '@/core/app/navigation';
import { BorrowedTrackingProvider } from '../cubit/tracking_holder_context';
import { SeasonDetailPage } from './season_detail_page';

/** A season's episodes under a collapsing header, marked through the show screen's own tracking holder. */
export function SeasonDetailView() {
  const { season, show, detail, heroTag, tracking } = useRoute<RouteProp<RootStackParamList, 'SeasonDetailView'>>().params;
  return (
    <BorrowedTrackingProvider shelfKey={tracking}>
      <SeasonDetailPage season={season} show={show} detail={detail} heroTag={heroTag} />
    </BorrowedTrackingProvider>
  );
}
