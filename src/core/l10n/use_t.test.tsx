import { act, renderHook } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';

import { initLocalization } from './localization';
import { useT } from './use_t';

describe('useT', () => {
  it('looks texts up in the current language and follows a change of language', async () => {
    const instance = createInstance();
    await initLocalization('en', instance);
    // Only "Today" in Spanish, so "Tomorrow" shows the fallback whatever the real table holds.
    instance.removeResourceBundle('es', 'translation');
    instance.addResource('es', 'translation', 'Today', 'Hoy');
    const wrapper = ({ children }: { children: ReactNode }) => <I18nextProvider i18n={instance}>{children}</I18nextProvider>;
    const { result } = renderHook(useT, { wrapper });
    expect(result.current('Today')).toBe('Today');

    await act(() => instance.changeLanguage('es'));
    expect([result.current('Today'), result.current('Tomorrow')]).toEqual(['Hoy', 'Tomorrow']);
    // @ts-expect-error a text that is not a key of the English table
    expect(result.current('Yesterday')).toBe('Yesterday');
  });
});
