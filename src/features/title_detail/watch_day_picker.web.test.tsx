/*
 * Tests the browser date field by calling the input's own handler props with events that carry
 * only the parts the picker reads. Each case is a sequence of keys, changes and blurs, and the
 * days reported to `onDone` are compared as a list, so a day reported twice or too early fails
 * too.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderThemed } from '../../test_support/render_themed';
import { WatchDayPicker } from './watch_day_picker.web';

const range = { value: new Date(2024, 4, 12, 21, 30), minimumDate: new Date(1980, 0, 1), maximumDate: new Date(2024, 4, 12, 21, 31) };

function showField() {
  const done: (Date | undefined)[] = [];
  renderThemed(<WatchDayPicker open {...range} onDone={(day) => done.push(day)} />);
  // The field is a DOM element and not a React Native component, so it is found by its type name
  // in the rendered tree.
  const input = screen.UNSAFE_root.findByType('input' as never) as ReactTestInstance;
  const type = (value: string) => act(() => input.props.onChange({ currentTarget: { value } }));
  const key = (name: string) => act(() => input.props.onKeyDown({ key: name }));
  const leave = () => act(() => input.props.onBlur());
  return { input, done, type, key, leave };
}

describe('the browser date field', () => {
  test('offers 1 January 1980 to today and starts on the selected day', () => {
    const { input } = showField();
    expect(input.props).toMatchObject({ type: 'date', min: '1980-01-01', max: '2024-05-12', defaultValue: '2024-05-12' });
  });

  test.each([
    {
      entry: 'a day chosen in the calendar counts at once',
      // No key comes before the change, which is how the picker tells a calendar choice from
      // typing.
      act: (f: ReturnType<typeof showField>) => f.type('1999-03-31'),
      done: [new Date(1999, 2, 31)],
    },
    {
      entry: 'a typed day waits while its digits come in and counts on Enter',
      // While the year is typed the field already holds a complete date, year 0001, which must not
      // count. The later change replaces it, and Enter reports what is pending by then.
      act: (f: ReturnType<typeof showField>) => {
        f.key('1');
        f.type('0001-03-31');
        f.key('9');
        f.type('1999-03-31');
        expect(f.done).toEqual([]);
        f.key('Enter');
      },
      done: [new Date(1999, 2, 31)],
    },
    {
      entry: 'a typed day counts on leaving the field',
      act: (f: ReturnType<typeof showField>) => {
        f.key('2');
        f.type('2002-03-31');
        f.leave();
      },
      done: [new Date(2002, 2, 31)],
    },
    {
      entry: 'a day before 1980 or after today never counts',
      // With no key pressed first, each change is judged at once. 1979-12-31 falls before the
      // minimum, and midnight on 13 May comes after the maximum of 12 May 21:31, so Enter and blur
      // find nothing pending.
      act: (f: ReturnType<typeof showField>) => {
        f.type('1979-12-31');
        f.type('2024-05-13');
        f.key('Enter');
        f.leave();
      },
      done: [],
    },
    { entry: 'Escape cancels', act: (f: ReturnType<typeof showField>) => f.key('Escape'), done: [undefined] },
  ])('$entry', ({ act: enter, done }) => {
    const field = showField();
    enter(field);
    expect(field.done).toEqual(done);
  });
});
