import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import { I18nextProvider } from 'react-i18next';

import { PlatformProvider } from '@/core/app/platform/platform_port';
import { initLocalization } from '@/core/l10n/localization';
import { FakePlatform } from '@/test_support/fake_platform';
import { renderThemed } from '@/test_support/render_themed';
import { ContactSetting, launchUrl } from './contact_setting';

let warnings: jest.SpyInstance;
beforeEach(() => {
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warnings.mockRestore());

describe('opening a legal page', () => {
  test('opens an https address in the in-app browser', async () => {
    const open = jest.fn(async () => ({ type: 'opened' }));
    await expect(launchUrl('https://reelory.app/terms-of-use', open)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://reelory.app/terms-of-use');
    expect(warnings).not.toHaveBeenCalled();
  });

  test.each([
    'http://reelory.app/terms-of-use',
    'javascript:alert(1)',
    'market://details?id=x',
    'reelory.app/terms-of-use',
    'https:reelory.app',
    'https:// reelory.app',
    '',
  ])('refuses %p without opening anything', async (address) => {
    const open = jest.fn(async () => undefined);
    await expect(launchUrl(address, open)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(warnings).toHaveBeenCalledTimes(1);
  });

  test('logs a page that cannot open instead of failing', async () => {
    const failure = new Error('no browser');
    await expect(launchUrl('https://reelory.app/privacy-policy', async () => Promise.reject(failure))).resolves.toBe(false);
    expect(warnings).toHaveBeenCalledWith('Could not launch https://reelory.app/privacy-policy', failure);
  });
});

describe('the links block', () => {
  test.each([
    ['Terms of Use', 'https://site.example/terms-of-use'],
    ['Privacy Policy', 'https://site.example/privacy-policy'],
  ])('"%s" opens %s', async (title, address) => {
    const platform = new FakePlatform();
    const i18n = await initLocalization('en', createInstance());
    renderThemed(
      <I18nextProvider i18n={i18n}>
        <PlatformProvider platform={platform}>
          <NavigationContainer>
            <ContactSetting termsOfUseUrl="https://site.example/terms-of-use" privacyPolicyUrl="https://site.example/privacy-policy" />
          </NavigationContainer>
        </PlatformProvider>
      </I18nextProvider>,
    );
    fireEvent.press(screen.getByText(title));
    await waitFor(() => expect(platform.openedPages).toEqual([address]));
  });
});
