import * as Linking from 'expo-linking';

import { appAuthReturnLink, type AuthReturnLinks } from './auth_return_links';
import type { AuthReturnPlatform, AuthReturnSettings } from './sign_in_backend';

export type LinkingLike = Pick<typeof Linking, 'getInitialURL' | 'addEventListener' | 'openURL'>;

/** The link the app was started with once, then every link that reaches the running app. */
export function connectNativeReturnLinks(links: AuthReturnLinks, linking: LinkingLike): void {
  linking
    .getInitialURL()
    .then((url) => (url === null ? undefined : links.handle(url, { atLaunch: true })))
    .catch(() => undefined);
  // Lives as long as the process, as the back-end client does.
  linking.addEventListener('url', ({ url }) => {
    void links.handle(url);
  });
}

/** On the phone: the provider opens in the external browser and returns through the app's own link. */
export function createAuthReturnPlatform(_settings: AuthReturnSettings, linking: LinkingLike = Linking): AuthReturnPlatform {
  return {
    returnAddress: appAuthReturnLink,
    connect: (links) => connectNativeReturnLinks(links, linking),
    openBrowser: async (url) => {
      await linking.openURL(url);
    },
  };
}
