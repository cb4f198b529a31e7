import { RefreshControl } from 'react-native';

import { useThemedTokens } from '../common/design/use_themed_styles';
import { useRefreshing, type PullToRefreshProps } from './pull_to_refresh_shared';

export type { PullScrollProps, PullToRefreshProps } from './pull_to_refresh_shared';

/**
 * Pull down to refresh the scroll it renders: the platform's own control.
 * The web build has its own layer (`pull_to_refresh.web.tsx`) with the same props.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const { refreshing, refresh } = useRefreshing(onRefresh);
  const { colors } = useThemedTokens();
  return (
    <>
      {children({
        refreshControl: (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[colors.primaryColor]}
            tintColor={colors.primaryColor}
            progressBackgroundColor={colors.cardColor}
          />
        ),
      })}
    </>
  );
}
