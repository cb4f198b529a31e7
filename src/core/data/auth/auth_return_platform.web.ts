import { withoutAuthCode, type AuthReturnLinks } from './auth_return_links';
import type { AuthReturnPlatform, AuthReturnSettings } from './sign_in_backend';

export type PageLike = {
  location: Pick<Location, 'href' | 'origin' | 'assign'>;
  history: Pick<History, 'replaceState' | 'state'>;
};

/**
 * The page is loaded afresh when the provider sends it back, so its own
 * address is the only return link. The code leaves the address bar at once:
 * it works only once, and a reload or a shared address must not carry it.
 */
export function connectWebReturnLinks(links: AuthReturnLinks, page: PageLike): void {
  const address = page.location.href;
  if (links.codeOf(address) === undefined) return;
  page.history.replaceState(page.history.state, '', withoutAuthCode(address));
  void links.handle(address, { atLaunch: true });
}

/** On the web: the page itself goes to the provider and comes back to the app's callback path. */
export function createAuthReturnPlatform(settings: AuthReturnSettings, page: PageLike = window): AuthReturnPlatform {
  return {
    returnAddress: `${page.location.origin}${settings.webAuthCallbackPath}`,
    connect: (links) => connectWebReturnLinks(links, page),
    openBrowser: async (url) => {
      page.location.assign(url);
    },
  };
}
