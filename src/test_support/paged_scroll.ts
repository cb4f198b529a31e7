import { fireEvent, screen } from '@testing-library/react-native';

export type PagedScroll = { offset: number; content: number; viewport: number; horizontal: boolean; cross?: number };

/**
 * Scrolls a paged list the way a device does: its size and its content's
 * size are measured first, so the list itself decides whether its end is near.
 * Let the timers run afterwards: the list renders its last cells in a batch.
 */
export function scrollPagedList(testID: string, { offset, content, viewport, horizontal, cross = 300 }: PagedScroll): void {
  const list = screen.getByTestId(testID);
  const size = (length: number) => (horizontal ? { width: length, height: cross } : { width: cross, height: length });
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size(viewport) } } });
  const contentSize = size(content);
  fireEvent(list, 'contentSizeChange', contentSize.width, contentSize.height);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: horizontal ? { x: offset, y: 0 } : { x: 0, y: offset },
      contentSize,
      layoutMeasurement: size(viewport),
    },
  });
}
