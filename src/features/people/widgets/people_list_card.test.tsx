/*
 * Renders one people row and checks its second line and its two tap areas. Each case fixes the
 * clock, builds a person and goes through `renderCard`, which mounts the card and hands back
 * queries limited to that row. The table covers the order of choice: a known-for list wins even
 * when empty, then the age, then nothing.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { KnownFor } from '@/core/data/model/person_known_for';
import { PersonModel } from '@/core/data/model/person_model';
import { DrivenFavorites, renderPeopleScreen } from '@/test_support/people_lists_harness';
import { PeopleListCard } from './people_list_card';

// `jest.setSystemTime` works only on fake timers, so they must be on before each case pins its
// date.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const dune = new KnownFor({ id: 438631, title: 'Dune', mediaType: 'movie' });
// A show entry: this record reads no show name.
const euphoria = new KnownFor({ id: 85552, mediaType: 'tv' });
const spiderMan = new KnownFor({ id: 315635, title: 'Spider-Man: Homecoming', mediaType: 'movie' });

async function renderCard(person: PersonModel, onTap: () => void = () => undefined) {
  await renderPeopleScreen(() => <PeopleListCard person={person} onTap={onTap} />, new DrivenFavorites());
  // The fallback to 0 mirrors the card's own test ID, so a person without an id is still found.
  return within(screen.getByTestId(`people-row-${person.id ?? 0}`));
}

describe('a people row', () => {
  it.each([
    {
      given: 'known-for titles, skipping a show without one',
      now: [2024, 5, 14],
      knownFor: [dune, euphoria, spiderMan],
      birthDay: '2000-06-15',
      line: 'Dune,Spider-Man: Homecoming',
    },
    { given: 'an empty known-for list, whatever the birthday', now: [2024, 5, 14], knownFor: [], birthDay: '2000-06-15', line: '' },
    {
      given: 'a birthday, the day before it comes round',
      now: [2024, 5, 14],
      knownFor: undefined,
      birthDay: '2000-06-15',
      line: '23 years old',
    },
    { given: 'a birthday, on the day', now: [2024, 5, 15], knownFor: undefined, birthDay: '2000-06-15', line: '24 years old' },
    { given: 'a birthday that does not parse', now: [2024, 5, 15], knownFor: undefined, birthDay: 'unknown', line: '' },
    { given: 'an empty birthday', now: [2024, 5, 15], knownFor: undefined, birthDay: '', line: '' },
    { given: 'neither', now: [2024, 5, 15], knownFor: undefined, birthDay: undefined, line: '' },
  ] as const)('with $given writes "$line" under the name', async ({ now: [year, month, day], knownFor, birthDay, line }) => {
    // Months count from 0, so [2024, 5, 14] is 14 June 2024. Born 15 June 2000, the person is
    // still 23 that day and turns 24 on [2024, 5, 15].
    jest.setSystemTime(new Date(year, month, day, 12, 0));
    const row = await renderCard(new PersonModel({ id: 1190668, name: 'Zendaya', knownFor, birthDay }));

    expect(row.getByText('Zendaya')).toBeTruthy();
    expect(row.getByTestId('people-row-second-line')).toHaveTextContent(line);
  });

  it('runs the tap from the portrait and from the texts', async () => {
    const onTap = jest.fn();
    const row = await renderCard(new PersonModel({ id: 7, name: 'Anyone' }), onTap);

    fireEvent.press(row.getByTestId('people-row-portrait'));
    fireEvent.press(row.getByTestId('people-row-texts'));

    // One press on each area: a count of 1 would mean one of the two had lost its handler.
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
