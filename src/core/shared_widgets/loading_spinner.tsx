import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { useT } from '../l10n/use_t';

/** The platform spinner, named so a screen reader says what it is rather than an unnamed progress bar. */
export function LoadingSpinner(props: ActivityIndicatorProps) {
  const t = useT();
  return <ActivityIndicator accessibilityLabel={t('Loading')} {...props} />;
}
