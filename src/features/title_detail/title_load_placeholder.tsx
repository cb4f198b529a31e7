import { StyleSheet, View } from 'react-native';

import { LoadingSpinner, ReadFailed } from '@/core/shared_widgets';

export type TitleLoadPlaceholderProps = {
  /** The last catalogue read failed; otherwise it is still running. */
  failed: boolean;
  /** The failure in plain words. */
  message?: string;
  onRetry: () => void;
};

/** In the tabs' place until the title's detail is in: its loading sign, or its error with a way to ask again. */
export function TitleLoadPlaceholder({ failed, message, onRetry }: TitleLoadPlaceholderProps) {
  return (
    <View style={styles.box} testID="title-load-placeholder">
      {failed ? (
        <ReadFailed onRetry={onRetry} message={message} testID="title-load-failed" />
      ) : (
        <LoadingSpinner size="large" testID="title-loading" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: 200, paddingHorizontal: 32, paddingVertical: 16, justifyContent: 'center' },
});
