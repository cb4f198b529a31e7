import { useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type FlatListProps, type LayoutChangeEvent } from 'react-native';

import { useT } from '../l10n/use_t';
import { AppButton } from './app_button';
import { AppLoader } from './app_loader';
import { AppText } from './app_text';

/** A paged list asks for its next page once scrolled this far through its scroll extent. */
export const loadMoreAt = 0.82;

/**
 * `onEndReachedThreshold` for a share `at` of the scroll extent: the list
 * measures the distance to its end in visible lengths. A list too short to
 * scroll never asks.
 */
export function endThreshold(contentLength: number, visibleLength: number, at = loadMoreAt): number {
  const extent = contentLength - visibleLength;
  if (visibleLength <= 0 || extent <= 0) return -1;
  return ((1 - at) * extent) / visibleLength;
}

/** What stands after the last item: a spinner while more may come, a Retry row when a page failed. */
export type PagedListFooter = 'more' | 'failed' | 'none';

export type PagedListProps<T> = Omit<FlatListProps<T>, 'onEndReached' | 'onEndReachedThreshold' | 'ListFooterComponent'> & {
  /** Asked once per length of the list, near its end; the feed ignores it while a page loads. */
  onLoadMore: () => void;
  footer: PagedListFooter;
  /** Replaces the default spinner, e.g. a card-sized one. */
  moreSpinner?: ReactNode;
  testID: string;
  /** Defaults to the list's testID with "-more". */
  moreTestId?: string;
  /** Stands last, after the spinner or Retry. */
  trailer?: ReactNode;
  /** The share of the scroll extent that asks for the next page, where a list differs from `loadMoreAt`. */
  loadAt?: number;
};

/** Every list read page by page: the next page is asked near the end, with the spinner or Retry after the items. */
export function PagedList<T>({
  onLoadMore,
  footer,
  moreSpinner,
  testID,
  moreTestId = `${testID}-more`,
  trailer,
  loadAt = loadMoreAt,
  horizontal,
  onLayout,
  onContentSizeChange,
  ...list
}: PagedListProps<T>) {
  const [visible, setVisible] = useState(0);
  const [content, setContent] = useState(0);
  return (
    <FlatList<T>
      {...list}
      horizontal={horizontal}
      testID={testID}
      onLayout={(event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        setVisible(horizontal ? width : height);
        onLayout?.(event);
      }}
      onContentSizeChange={(width, height) => {
        setContent(horizontal ? width : height);
        onContentSizeChange?.(width, height);
      }}
      onEndReachedThreshold={endThreshold(content, visible, loadAt)}
      onEndReached={onLoadMore}
      ListFooterComponent={
        <>
          <PagedListFooterView
            footer={footer}
            spinner={moreSpinner}
            onRetry={onLoadMore}
            testID={testID}
            moreTestId={moreTestId}
            across={horizontal === true}
          />
          {trailer}
        </>
      }
    />
  );
}

type FooterProps = {
  footer: PagedListFooter;
  spinner: ReactNode;
  onRetry: () => void;
  testID: string;
  moreTestId: string;
  across: boolean;
};

function PagedListFooterView({ footer, spinner, onRetry, testID, moreTestId, across }: FooterProps) {
  const t = useT();
  if (footer === 'none') return null;
  if (footer === 'more')
    return (
      // The spinner names itself; a named wrapper would make it a progress bar inside a progress bar.
      <View testID={moreTestId}>{spinner ?? <AppLoader height={64} />}</View>
    );
  return (
    // Across a row the Retry stays narrow, so it shows whole at the row's end.
    <View style={[styles.failed, across && styles.failedAcross]} testID={`${testID}-failed`}>
      <AppText tone="foreground" style={styles.failedText}>
        {t('Something went wrong')}
      </AppText>
      <AppButton text={t('Retry')} onTap={onRetry} testID={`${testID}-retry`} />
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16 },
  // As wide as the poster rows' spinner it replaces, so the row's end does not move.
  failedAcross: { width: 120, alignSelf: 'stretch', paddingHorizontal: 8 },
  failedText: { textAlign: 'center' },
});
