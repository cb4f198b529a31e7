/*
 * Drives the backdrop slideshow with fake timers and reads its moves from the mocked scrollTo of
 * ScrollView. The tests cover the automatic steps, what stands in place of the pages when there
 * are none, leaving in the middle of a step, and taps. The mock is shared by all of them, so its
 * calls are cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { backdropsOf } from '@/test_support/detail_header_fixtures';
import { renderThemed } from '@/test_support/render_themed';

import { BackdropSlideshow, slideDuration, slideInterval } from './backdrop_slideshow';

/**
 * jest.mocked only adds the types; scrollTo must already be a mock, or mockClear would fail.
 */
const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
/**
 * Turns offsets into pages: 1500 is page 2.
 */
const pageWidth = 750;

beforeEach(() => {
  jest.useFakeTimers();
  scrollTo.mockClear();
});
afterEach(() => jest.useRealTimers());

/** Lets one automatic step fire and its move finish; answers the page it came to rest on. */
function nextStep(): number | undefined {
  act(() => jest.advanceTimersByTime(slideInterval + slideDuration));
  // The last call stays in the mock, so a step that scrolls nowhere reports the page of the step
  // before.
  const last = scrollTo.mock.lastCall?.[0];
  return typeof last === 'object' && last.x !== undefined ? last.x / pageWidth : undefined;
}

describe('BackdropSlideshow', () => {
  test('steps through three backdrops every interval and wraps round to the first', () => {
    renderThemed(<BackdropSlideshow backdrops={backdropsOf('/a.jpg', '/b.jpg', '/c.jpg')} />);
    expect([nextStep(), nextStep(), nextStep()]).toEqual([1, 2, 0]);
  });

  test('after a swipe to the last page the next step goes to the first', () => {
    renderThemed(<BackdropSlideshow backdrops={backdropsOf('/a.jpg', '/b.jpg', '/c.jpg')} />);
    act(() => jest.advanceTimersByTime(2000));
    // No real swipe moves the view here, so the event reports one: offset 1500 is page 2, the
    // last. Without it the next step would go to page 1.
    fireEvent.scroll(screen.getByTestId('backdrop-slideshow'), { nativeEvent: { contentOffset: { x: 2 * pageWidth, y: 0 } } });
    expect(nextStep()).toBe(0);
  });

  test('a single backdrop stays where it is', () => {
    renderThemed(<BackdropSlideshow backdrops={backdropsOf('/a.jpg')} />);
    // The answer is 0 and not undefined, so the single page is scrolled to its own start.
    expect([nextStep(), nextStep()]).toEqual([0, 0]);
  });

  test.each([
    { given: 'an empty list', backdrops: backdropsOf(), loading: false, shown: 'backdrop-slideshow-empty' },
    { given: 'no list while the detail loads', backdrops: undefined, loading: true, shown: 'backdrop-slideshow-shimmer' },
    // A failed load (or a detail without images) must not shimmer for ever.
    { given: 'no list once the load has ended', backdrops: undefined, loading: false, shown: 'backdrop-slideshow-placeholder' },
  ])('$given shows $shown and no pages', ({ backdrops, loading, shown }) => {
    renderThemed(<BackdropSlideshow backdrops={backdrops} loading={loading} />);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('backdrop-slideshow')).toBeNull();
    if (shown !== 'backdrop-slideshow-shimmer') expect(screen.queryByTestId('backdrop-slideshow-shimmer')).toBeNull();
  });

  test('leaving while a step is pending ends the chain without an error', () => {
    const errors = jest.spyOn(console, 'error');
    const view = renderThemed(<BackdropSlideshow backdrops={backdropsOf('/a.jpg', '/b.jpg')} />);
    // Goes 100 ms past the interval, so the unmount comes after a step has fired.
    act(() => jest.advanceTimersByTime(slideInterval + 100));
    view.unmount();
    scrollTo.mockClear();
    act(() => jest.advanceTimersByTime(5 * slideInterval));
    expect(scrollTo).not.toHaveBeenCalled();
    // No scroll could also mean a timer still running for nothing; a count of 0 shows that the
    // chain has ended.
    expect(jest.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  test('tapping a backdrop hands over every path and the tapped one', () => {
    const onBackdropTap = jest.fn();
    renderThemed(<BackdropSlideshow backdrops={backdropsOf('/a.jpg', '/b.jpg', '/c.jpg', '/d.jpg')} onBackdropTap={onBackdropTap} />);
    // The ids count from 0, so this is the second path.
    fireEvent.press(screen.getByTestId('backdrop-1'));
    expect(onBackdropTap).toHaveBeenCalledWith(['/a.jpg', '/b.jpg', '/c.jpg', '/d.jpg'], '/b.jpg');
  });
});
