import { StyleSheet, View } from 'react-native';

import { useT } from '../l10n/use_t';
import { AppButton } from './app_button';
import { AppErrorWidget, useEmptyStateText } from './app_error_widget';
import { AppText } from './app_text';

export type ReadFailedProps = {
  onRetry: () => void;
  /** A screen whose failure already read "Error" keeps that text. */
  title?: 'Something went wrong' | 'Error';
  /** What failed, in plain words, under the title. */
  message?: string;
  testID?: string;
};

/** In place of what a failed read would have shown: never an empty list, always a way to ask again. */
export function ReadFailed({ onRetry, title: text = 'Something went wrong', message, testID = 'read-failed' }: ReadFailedProps) {
  const t = useT();
  const title = useEmptyStateText(18, 600);
  const detail = useEmptyStateText(14, 400);
  return (
    <AppErrorWidget
      gap={0}
      title={
        <AppText style={title} testID={testID}>
          {t(text)}
        </AppText>
      }
      subtitle={
        message ? (
          <AppText style={[detail, styles.message]} testID={`${testID}-message`}>
            {message}
          </AppText>
        ) : null
      }
      button={
        // The button hugs the start of its parent; this box, as wide as the button, centres it.
        <View style={styles.centred}>
          <AppButton text={t('Retry')} onTap={onRetry} testID={`${testID}-retry`} />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  centred: { alignSelf: 'center' },
  message: { textAlign: 'center' },
});
