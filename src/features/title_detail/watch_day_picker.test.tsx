/*
 * Tests the dialog variant of the day picker without a real dialog: `DateTimePickerAndroid.open`
 * is replaced by a spy that keeps its arguments, and the tests then call the kept callbacks as the
 * dialog would. Restoring mocks after each test gives the next one a fresh spy.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { renderThemed } from '../../test_support/render_themed';
import { WatchDayPicker } from './watch_day_picker';

type OpenArgs = Parameters<typeof DateTimePickerAndroid.open>[0];

afterEach(() => jest.restoreAllMocks());

describe('the phone date dialog', () => {
  const range = { value: new Date(2024, 4, 12, 21, 30), minimumDate: new Date(1980, 0, 1), maximumDate: new Date(2024, 4, 12, 21, 31) };

  // Renders closed first and then open, so the picker goes through the change from false to true
  // that makes its effect open the dialog.
  function showDialog() {
    const opened: OpenArgs[] = [];
    jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation((args) => void opened.push(args));
    const done: (Date | undefined)[] = [];
    const view = renderThemed(<WatchDayPicker open={false} {...range} onDone={(day) => done.push(day)} />);
    view.rerender(<WatchDayPicker open {...range} onDone={(day) => done.push(day)} />);
    return { opened, done, view };
  }

  test('opens once per opening, as a day picker over the range, and a re-render does not open it again', () => {
    const { opened, done, view } = showDialog();
    // `open` stays true while `onDone` is a new function, so an effect that depended on the
    // callback would open a second dialog here.
    view.rerender(<WatchDayPicker open {...range} onDone={(day) => done.push(day)} />);

    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({ mode: 'date', ...range });
  });

  test.each([
    {
      answer: 'a day picked (with the time of day the dialog kept)',
      // Months count from zero, so this is 31 March 1999 at 21:30; the caller must receive the
      // same day at 00:00.
      reply: (a: OpenArgs) => a.onValueChange?.({ nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(1999, 2, 31, 21, 30)),
      done: [new Date(1999, 2, 31)],
    },
    { answer: 'a cancelled dialog', reply: (a: OpenArgs) => a.onDismiss?.(), done: [undefined] },
  ])('$answer reports its midnight or nothing', ({ reply, done: expected }) => {
    const { opened, done } = showDialog();
    reply(opened[0]);
    expect(done).toEqual(expected);
  });
});
