import { act } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { BackHandler } from 'react-native';

import { DataLayerProvider } from '../core/app/app_scope';
import type { AppDataLayer } from '../core/app/build_data_layer';
import { AppOverlays } from '../core/app/app_overlays';
import { HolderRegistry, HolderRegistryProvider } from '../core/bloc';
import { initLocalization, type SupportedLocale } from '../core/l10n/localization';
import { SheetHost, sheetCloseDuration, sheetOpenDuration } from '../core/shared_widgets/sheet_host';
import { renderThemed } from './render_themed';

/**
 * The frame's overlay layers as the app mounts them, in English unless told
 * otherwise: the message line over the portal layer, and the sheet host. Use it under fake timers.
 */
export async function renderSheetFrame({
  registry = new HolderRegistry(),
  dataLayer,
  language = 'en',
  children,
}: { registry?: HolderRegistry; dataLayer?: AppDataLayer; language?: SupportedLocale; children?: ReactNode } = {}) {
  const i18n = await initLocalization(language, createInstance());
  const layers = (
    <HolderRegistryProvider registry={registry}>
      <AppOverlays>
        <SheetHost />
        {children}
      </AppOverlays>
    </HolderRegistryProvider>
  );
  const view = renderThemed(
    <I18nextProvider i18n={i18n}>
      {dataLayer ? <DataLayerProvider dataLayer={dataLayer}>{layers}</DataLayerProvider> : layers}
    </I18nextProvider>,
  );
  // Lets the icon font settle.
  await act(async () => undefined);
  return view;
}

/** Opens a sheet, lets it slide in, and keeps what it resolves with in `result.value` (`settled` once it has). */
export async function openAndShow<T>(open: () => Promise<T | undefined>) {
  const result: { settled: boolean; value: T | undefined } = { settled: false, value: undefined };
  act(() => {
    void open().then((value) => Object.assign(result, { settled: true, value }));
  });
  // Lets the content's icon font settle before it is looked at.
  await act(async () => undefined);
  act(() => jest.advanceTimersByTime(sheetOpenDuration));
  return result;
}

/** Lets pending promises run, then the closing slide finish. */
export async function settleSheets(): Promise<void> {
  await act(async () => undefined);
  act(() => jest.advanceTimersByTime(sheetCloseDuration));
}

/** Records the platform's back listeners (newest last) so a test can press back; call in `beforeEach`. */
export function recordBackListeners(): { pressBack(): void } {
  let listeners: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
  });
  return { pressBack: () => act(() => void listeners.at(-1)?.()) };
}
