/*
 * Checks the birthday line against a fixed clock: the date text, the age just before, on and after
 * a birthday, the age reached at death, and the birthdays for which nothing is drawn.
 */
import { screen } from '@testing-library/react-native';

import { renderSheetFrame } from '@/test_support/sheet_harness';
import { PersonBorn } from './person_born';

beforeEach(() => {
  jest.useFakeTimers();
  // Months count from 0, so this is 12 March 2025. The difference 2025 - 1980 = 45 is reached on
  // the birthday itself: born on 13 March gives 44, on 12 March 45.
  jest.setSystemTime(new Date(2025, 2, 12, 9, 0));
});
afterEach(() => jest.useRealTimers());

describe('the birthday line', () => {
  test.each([
    { given: 'a birthday tomorrow', birthday: '1980-03-13', deathday: undefined, shown: 'Mar 13, 1980 (44 years old)' },
    { given: 'a birthday today', birthday: '1980-03-12', deathday: undefined, shown: 'Mar 12, 1980 (45 years old)' },
    { given: 'a birthday yesterday', birthday: '1980-03-11', deathday: undefined, shown: 'Mar 11, 1980 (45 years old)' },
    { given: 'a death the day before the birthday', birthday: '1950-06-02', deathday: '2020-06-01', shown: 'Jun 2, 1950 (69 years old)' },
    { given: 'a death on the birthday', birthday: '1950-06-02', deathday: '2020-06-02', shown: 'Jun 2, 1950 (70 years old)' },
    { given: 'a death date that does not parse', birthday: '1980-03-12', deathday: 'unknown', shown: 'Mar 12, 1980 (45 years old)' },
  ])('$given: $shown', async ({ birthday, deathday, shown }) => {
    await renderSheetFrame({ children: <PersonBorn birthday={birthday} deathday={deathday} /> });
    expect(screen.getByText('Born')).toBeTruthy();
    expect(screen.getByTestId('person-born-date')).toHaveTextContent(shown);
  });

  // `1980-02-30` has the right shape but names no real day, so it must not roll over to 1 March.
  test.each([undefined, '', '1980-02-30', 'spring 1980'])('is left out for the birthday %p', async (birthday) => {
    await renderSheetFrame({ children: <PersonBorn birthday={birthday} deathday={undefined} /> });
    expect(screen.queryByTestId('person-born')).toBeNull();
  });
});
