/*
 * Checks that two later parts share one fetch, and that the second draws at once. The test holds
 * the promise itself, so it can look at the screen before and after the code arrives.
 */
import { act, screen } from '@testing-library/react-native';

import { renderThemed } from '../../test_support/render_themed';
import { AppText } from '../shared_widgets/app_text';
import { laterPart, provideLaterParts, type LaterParts } from './later_parts';

function Part({ label }: { label: string }) {
  return <AppText testID="part">{label}</AppText>;
}

describe('laterPart', () => {
  test('parts come from one fetch of the module, and a part shown after it arrived draws on its first render', async () => {
    // Replaced by the promise's `resolve` once `load` runs, which the first render of `Settings`
    // sets off.
    let arrive: (parts: LaterParts) => void = () => undefined;
    const load = jest.fn(() => new Promise<LaterParts>((resolve) => (arrive = resolve)));
    provideLaterParts(load);
    const Settings = laterPart('SettingsPage');
    const About = laterPart('AboutPage');

    const first = renderThemed(<Settings />);
    expect(screen.queryByTestId('part')).toBeNull();
    await act(async () =>
      arrive({ SettingsPage: () => <Part label="settings" />, AboutPage: () => <Part label="about" /> } as unknown as LaterParts),
    );
    expect(screen.getByTestId('part')).toHaveTextContent('settings');
    first.unmount();

    // No fallback frame: the part is there before any promise settles.
    renderThemed(<About />);
    // `About` finds its component in the module that the fetch for `Settings` stored, so `load`
    // stays at one call.
    expect(screen.getByTestId('part')).toHaveTextContent('about');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
