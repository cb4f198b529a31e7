/*
 * Draws a round info button that opens the facts page of a film once its detail is there.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { RootStackParamList } from '@/core/app/navigation';
import type { MovieDetailModel } from '@/core/data/model/movie_detail_model';
import { CircleButton } from '@/core/shared_widgets';

/** Opens the film's facts; it waits for the detail, which holds them. */
export function MovieInfoButton({ detail }: { detail: MovieDetailModel | undefined }) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  return (
    <CircleButton
      icon="info"
      backgroundColor={0xffffffff}
      onTap={() => {
        // A tap before the detail arrives does nothing. The route receives the `toJson()` form, so
        // the page gets data rather than the model instance.
        if (detail) navigation.navigate('MovieInfoPage', { detail: detail.toJson() });
      }}
      testID="detail-info-button"
    />
  );
}
