/*
 * Renders the cast and crew block through a shared harness and checks what it shows and which
 * person page a tap opens. The harness returns an `opened` list, which the tests compare with the
 * expected route and params. Fake timers are on for each test, so the fade between the two lists
 * only moves when a test advances the clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Cast } from '@/core/data/model/cast';
import { Crew } from '@/core/data/model/crew';
import { renderCastBlock } from '@/test_support/cast_blocks_harness';
import { CastsWidget } from './casts_widget';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const cast = [
  new Cast({ id: 1, name: 'Keanu Reeves', character: 'Neo' }),
  new Cast({ id: 2, name: 'Carrie-Anne Moss', character: 'Trinity' }),
];
/**
 * The crew ids don't overlap the cast ids, so a `cast-card-9` on screen can only come from the
 * crew list.
 */
const crew = [
  Crew.fromJson({ id: 9, name: 'Lana Wachowski', department: 'Directing' }),
  Crew.fromJson({ id: 10, name: 'Bill Pope', department: 'Camera' }),
];

describe('CastsWidget', () => {
  it('shows no block for an empty cast, whatever the crew', async () => {
    await renderCastBlock(() => <CastsWidget cast={[]} crew={crew} />);
    expect(screen.queryByTestId('casts-widget')).toBeNull();
  });

  it('switches to the crew with their departments and back to the cast', async () => {
    await renderCastBlock(() => <CastsWidget cast={cast} crew={crew} />);
    expect(within(screen.getByTestId('cast-card-1')).getByText('Neo')).toBeTruthy();

    fireEvent.press(screen.getByTestId('credit-type-crew'));
    // 300 ms outlasts the block's 250 ms fade, so the incoming list has settled before the checks.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('cast-card-1')).toBeNull();
    expect(within(screen.getByTestId('cast-card-9')).getByText('Directing')).toBeTruthy();

    fireEvent.press(screen.getByTestId('credit-type-cast'));
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByText('Trinity')).toBeTruthy();
    expect(screen.queryByText('Directing')).toBeNull();
  });

  it('opens a person with the card hero tag', async () => {
    const { opened } = await renderCastBlock(() => <CastsWidget cast={cast} crew={crew} />);
    fireEvent.press(within(screen.getByTestId('cast-card-2')).getByRole('button'));
    // An empty async `act` flushes pending promise work before `opened` is read.
    await act(async () => undefined);
    expect(opened).toEqual([{ name: 'PersonDetailPage', params: { personId: 2, name: 'Carrie-Anne Moss', profilePath: undefined, heroTag: 'cast_2' } }]);
  });

  it('lists the cast and the crew on the credits page, and opens a crew member as a person without a hero tag', async () => {
    const { opened } = await renderCastBlock(() => <CastsWidget cast={cast} crew={crew} />);
    fireEvent.press(screen.getByTestId('casts-view-more'));
    await act(async () => undefined);
    const page = screen.getByTestId('movie-credit-detail-page');
    expect(within(page).getByText('Keanu Reeves')).toBeTruthy();
    // The credits page draws one tab at a time, starting with the cast, so a crew name must be
    // absent here.
    expect(within(page).queryByText('Bill Pope')).toBeNull();

    fireEvent.press(within(page).getByTestId('credits-tab-crew'));
    expect(within(page).getByText('Bill Pope')).toBeTruthy();
    expect(within(page).queryByText('Keanu Reeves')).toBeNull();

    fireEvent.press(within(page).getByTestId('credit-person-9'));
    await act(async () => undefined);
    // Only the person page is expected: the push of the credits page itself isn't recorded in this
    // list.
    expect(opened).toEqual([{ name: 'PersonDetailPage', params: { personId: 9, name: 'Lana Wachowski', profilePath: undefined, heroTag: '' } }]);
  });
});
