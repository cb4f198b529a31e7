import { DEFAULT_REQUEST_TIMEOUT_MS } from '../data/core/http';

/**
 * Build-time configuration. Expo inlines `process.env.EXPO_PUBLIC_*` only when
 * each name is written out literally, so the table below spells every one.
 * Nothing here may be logged: several values are keys.
 */
export type EnvValues = {
  tmdbApiKey: string;
  openAiApiKey: string;
  supabaseUrl: string;
  supabaseAnonKey: string;
  traktClientId: string;
  traktClientSecret: string;
  amplitudeApiKey: string;
  omdbApiKey: string;
  tmdbBaseUrl: string;
  tmdbImageBaseUrl: string;
  omdbBaseUrl: string;
  chatCompletionBaseUrl: string;
  traktBaseUrl: string;
  /** Trakt's device activation page: shown in the connection dialog, and the only page it opens. */
  traktActivationUrl: string;
  videoThumbnailBaseUrl: string;
  /** The video host's site, whose embed pages the player shows. */
  videoPlayerBaseUrl: string;
  /** The web sites a title's links open: TMDB's pages, IMDb, a web search and the social networks. */
  tmdbSiteUrl: string;
  imdbSiteUrl: string;
  webSearchUrl: string;
  facebookSiteUrl: string;
  twitterSiteUrl: string;
  instagramSiteUrl: string;
  /** The app's id in the Play Store, as the rating prompt's links end. */
  storePackageId: string;
  /** The store app's link, followed by the package id. */
  storeAppLinkBase: string;
  /** The store's web page, opened when the store app's link cannot open. */
  storeWebLinkBase: string;
  /** Opens the page of shared controls at "?controls" on the web; local and test builds only. */
  showControlsPage: boolean;
  /** Guest accounts are "<uuid>@" this domain; the profile tells them apart by it. */
  guestEmailDomain: string;
  /** The path of the web build the providers return to, with the code of the sign-in. */
  webAuthCallbackPath: string;
  /** The Apple services identifier of the identity-token sign-in; the buttons take the browser road instead. */
  appleServicesId: string;
  /** The maker's web site, whose terms-of-use and privacy-policy pages the account page links to. */
  makerSiteUrl: string;
  /** The about page's maker line (it opens the contact card) and the legal line of the licence page. */
  makerName: string;
  makerLegalLine: string;
  /** The contact card: who made the app, what they offer, and where the "Contact Me" mail goes. */
  developerName: string;
  developerRole: string;
  developerDescription: string;
  developerEmail: string;
  /** Where the settings page's "Help Desk" mail goes. */
  supportEmail: string;
  /** The pictures offered as ready-made avatars, in the order the picture sheet shows them. */
  builtInAvatarUrls: readonly string[];
  /** How long a back-end or catalogue request may wait for its answer, in milliseconds. */
  requestTimeoutMs: number;
};

type RawEnv = Record<keyof EnvValues, string | undefined>;

const avatarSeeds = 'Aurora Basil Cleo Dune Echo Fable Gale Harbor Iris Juno Kite Lumen Maple Nova Orion Pixel Quill Reel'.split(' ');

/** Eighteen generated avatars from a public avatar service; a deployment may name its own. */
export const defaultBuiltInAvatarUrls: readonly string[] = avatarSeeds.map(
  (seed) => `https://api.dicebear.com/9.x/thumbs/png?seed=${seed}&size=256`,
);

export const defaultServiceAddresses = {
  tmdbBaseUrl: 'https://api.themoviedb.org/3/',
  tmdbImageBaseUrl: 'https://image.tmdb.org/t/p/',
  omdbBaseUrl: 'https://www.omdbapi.com/',
  chatCompletionBaseUrl: 'https://api.openai.com/v1/',
  traktBaseUrl: 'https://api.trakt.tv/',
  videoThumbnailBaseUrl: 'https://img.youtube.com/vi/',
  videoPlayerBaseUrl: 'https://www.youtube.com/',
  tmdbSiteUrl: 'https://www.themoviedb.org/',
  imdbSiteUrl: 'https://www.imdb.com/',
  webSearchUrl: 'https://www.google.com/',
  facebookSiteUrl: 'https://www.facebook.com/',
  twitterSiteUrl: 'https://twitter.com/',
  instagramSiteUrl: 'https://www.instagram.com/',
  makerSiteUrl: 'https://reelory.app/',
} as const satisfies Partial<EnvValues>;

// A page, not a base: kept as written.
export const defaultTraktActivationUrl = 'https://trakt.tv/activate';

// Not addresses in the sense above: they end in "?id=", so no "/" is added.
export const defaultStoreLinks = {
  storePackageId: 'io.supabase.reelory',
  storeAppLinkBase: 'market://details?id=',
  storeWebLinkBase: 'https://play.google.com/store/apps/details?id=',
} as const satisfies Partial<EnvValues>;

export const defaultSignInSettings = {
  guestEmailDomain: 'guest.reelory.app',
  webAuthCallbackPath: '/login-callback',
} as const satisfies Partial<EnvValues>;

export const defaultMakerSettings = {
  makerName: 'Reelory Studio',
  makerLegalLine: '© Reelory Studio. All rights reserved.',
  developerName: 'Alex Morgan',
  developerRole: 'Mobile app designer and developer',
  developerDescription:
    'I design and build mobile apps from the first sketch to the store release: interface design, ' +
    'cross-platform development, back-end integration and ongoing care. Tell me about your idea.',
  developerEmail: 'hello@reelory.app',
  supportEmail: 'support@reelory.app',
} as const satisfies Partial<EnvValues>;

function readProcessEnv(): RawEnv {
  return {
    tmdbApiKey: process.env.EXPO_PUBLIC_TMDB_API_KEY,
    openAiApiKey: process.env.EXPO_PUBLIC_OPENAI_API_KEY,
    supabaseUrl: process.env.EXPO_PUBLIC_SUPABASE_URL,
    supabaseAnonKey: process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY,
    traktClientId: process.env.EXPO_PUBLIC_TRAKT_CLIENT_ID,
    traktClientSecret: process.env.EXPO_PUBLIC_TRAKT_CLIENT_SECRET,
    amplitudeApiKey: process.env.EXPO_PUBLIC_AMPLITUDE_API_KEY,
    omdbApiKey: process.env.EXPO_PUBLIC_OMDB_API_KEY,
    tmdbBaseUrl: process.env.EXPO_PUBLIC_TMDB_BASE_URL,
    tmdbImageBaseUrl: process.env.EXPO_PUBLIC_TMDB_IMAGE_BASE_URL,
    omdbBaseUrl: process.env.EXPO_PUBLIC_OMDB_BASE_URL,
    chatCompletionBaseUrl: process.env.EXPO_PUBLIC_CHAT_COMPLETION_BASE_URL,
    traktBaseUrl: process.env.EXPO_PUBLIC_TRAKT_BASE_URL,
    traktActivationUrl: process.env.EXPO_PUBLIC_TRAKT_ACTIVATION_URL,
    videoThumbnailBaseUrl: process.env.EXPO_PUBLIC_VIDEO_THUMBNAIL_BASE_URL,
    videoPlayerBaseUrl: process.env.EXPO_PUBLIC_VIDEO_PLAYER_BASE_URL,
    tmdbSiteUrl: process.env.EXPO_PUBLIC_TMDB_SITE_URL,
    imdbSiteUrl: process.env.EXPO_PUBLIC_IMDB_SITE_URL,
    webSearchUrl: process.env.EXPO_PUBLIC_WEB_SEARCH_URL,
    facebookSiteUrl: process.env.EXPO_PUBLIC_FACEBOOK_SITE_URL,
    twitterSiteUrl: process.env.EXPO_PUBLIC_TWITTER_SITE_URL,
    instagramSiteUrl: process.env.EXPO_PUBLIC_INSTAGRAM_SITE_URL,
    storePackageId: process.env.EXPO_PUBLIC_STORE_PACKAGE_ID,
    storeAppLinkBase: process.env.EXPO_PUBLIC_STORE_APP_LINK_BASE,
    storeWebLinkBase: process.env.EXPO_PUBLIC_STORE_WEB_LINK_BASE,
    showControlsPage: process.env.EXPO_PUBLIC_SHOW_CONTROLS_PAGE,
    guestEmailDomain: process.env.EXPO_PUBLIC_GUEST_EMAIL_DOMAIN,
    webAuthCallbackPath: process.env.EXPO_PUBLIC_WEB_AUTH_CALLBACK_PATH,
    appleServicesId: process.env.EXPO_PUBLIC_APPLE_SERVICES_ID,
    makerSiteUrl: process.env.EXPO_PUBLIC_MAKER_SITE_URL,
    makerName: process.env.EXPO_PUBLIC_MAKER_NAME,
    makerLegalLine: process.env.EXPO_PUBLIC_MAKER_LEGAL_LINE,
    developerName: process.env.EXPO_PUBLIC_DEVELOPER_NAME,
    developerRole: process.env.EXPO_PUBLIC_DEVELOPER_ROLE,
    developerDescription: process.env.EXPO_PUBLIC_DEVELOPER_DESCRIPTION,
    developerEmail: process.env.EXPO_PUBLIC_DEVELOPER_EMAIL,
    supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
    builtInAvatarUrls: process.env.EXPO_PUBLIC_BUILT_IN_AVATAR_URLS,
    requestTimeoutMs: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  };
}

/** Makes a base address end with exactly one "/" so relative paths join cleanly. */
function withTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '') + '/';
}

// "@Guest.Example.org" and "guest.example.org" name the same domain; addresses are compared in lower case.
function domainName(value: string): string {
  return value.replace(/^@+/, '').toLowerCase();
}

// Kept as written otherwise: the address must be the one the back end's redirect list allows.
function absolutePath(value: string): string {
  return `/${value.replace(/^\/+/, '')}`;
}

// Comma-separated; only web addresses count, so a stray word cannot become a broken tile.
function addressList(value: string, fallback: readonly string[]): readonly string[] {
  const addresses = value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => /^https?:\/\/\S+$/i.test(item));
  return addresses.length > 0 ? addresses : fallback;
}

// A whole number of milliseconds above zero; anything else keeps the default.
function milliseconds(value: string, fallback: number): number {
  return /^\d{1,9}$/.test(value) && Number(value) > 0 ? Number(value) : fallback;
}

/** Fills defaults into raw settings; blank values count as unset. */
export function createEnv(raw: Partial<RawEnv> = {}): EnvValues {
  const text = (value: string | undefined) => (value ?? '').trim();
  const address = (value: string | undefined, fallback: string) => withTrailingSlash(text(value) || fallback);
  return {
    tmdbApiKey: text(raw.tmdbApiKey),
    openAiApiKey: text(raw.openAiApiKey),
    supabaseUrl: text(raw.supabaseUrl),
    supabaseAnonKey: text(raw.supabaseAnonKey),
    traktClientId: text(raw.traktClientId),
    traktClientSecret: text(raw.traktClientSecret),
    amplitudeApiKey: text(raw.amplitudeApiKey),
    omdbApiKey: text(raw.omdbApiKey),
    tmdbBaseUrl: address(raw.tmdbBaseUrl, defaultServiceAddresses.tmdbBaseUrl),
    tmdbImageBaseUrl: address(raw.tmdbImageBaseUrl, defaultServiceAddresses.tmdbImageBaseUrl),
    omdbBaseUrl: address(raw.omdbBaseUrl, defaultServiceAddresses.omdbBaseUrl),
    chatCompletionBaseUrl: address(raw.chatCompletionBaseUrl, defaultServiceAddresses.chatCompletionBaseUrl),
    traktBaseUrl: address(raw.traktBaseUrl, defaultServiceAddresses.traktBaseUrl),
    traktActivationUrl: text(raw.traktActivationUrl) || defaultTraktActivationUrl,
    videoThumbnailBaseUrl: address(raw.videoThumbnailBaseUrl, defaultServiceAddresses.videoThumbnailBaseUrl),
    videoPlayerBaseUrl: address(raw.videoPlayerBaseUrl, defaultServiceAddresses.videoPlayerBaseUrl),
    tmdbSiteUrl: address(raw.tmdbSiteUrl, defaultServiceAddresses.tmdbSiteUrl),
    imdbSiteUrl: address(raw.imdbSiteUrl, defaultServiceAddresses.imdbSiteUrl),
    webSearchUrl: address(raw.webSearchUrl, defaultServiceAddresses.webSearchUrl),
    facebookSiteUrl: address(raw.facebookSiteUrl, defaultServiceAddresses.facebookSiteUrl),
    twitterSiteUrl: address(raw.twitterSiteUrl, defaultServiceAddresses.twitterSiteUrl),
    instagramSiteUrl: address(raw.instagramSiteUrl, defaultServiceAddresses.instagramSiteUrl),
    storePackageId: text(raw.storePackageId) || defaultStoreLinks.storePackageId,
    storeAppLinkBase: text(raw.storeAppLinkBase) || defaultStoreLinks.storeAppLinkBase,
    storeWebLinkBase: text(raw.storeWebLinkBase) || defaultStoreLinks.storeWebLinkBase,
    showControlsPage: text(raw.showControlsPage) === 'true',
    guestEmailDomain: domainName(text(raw.guestEmailDomain)) || defaultSignInSettings.guestEmailDomain,
    webAuthCallbackPath: absolutePath(text(raw.webAuthCallbackPath) || defaultSignInSettings.webAuthCallbackPath),
    appleServicesId: text(raw.appleServicesId),
    makerSiteUrl: address(raw.makerSiteUrl, defaultServiceAddresses.makerSiteUrl),
    makerName: text(raw.makerName) || defaultMakerSettings.makerName,
    makerLegalLine: text(raw.makerLegalLine) || defaultMakerSettings.makerLegalLine,
    developerName: text(raw.developerName) || defaultMakerSettings.developerName,
    developerRole: text(raw.developerRole) || defaultMakerSettings.developerRole,
    developerDescription: text(raw.developerDescription) || defaultMakerSettings.developerDescription,
    developerEmail: text(raw.developerEmail) || defaultMakerSettings.developerEmail,
    supportEmail: text(raw.supportEmail) || defaultMakerSettings.supportEmail,
    builtInAvatarUrls: addressList(text(raw.builtInAvatarUrls), defaultBuiltInAvatarUrls),
    requestTimeoutMs: milliseconds(text(raw.requestTimeoutMs), DEFAULT_REQUEST_TIMEOUT_MS),
  };
}

let cached: EnvValues | undefined;

/** The app's configuration, read once on first use and kept for the process. */
export const Env: EnvValues = new Proxy({} as EnvValues, {
  get(_target, name: string) {
    cached ??= createEnv(readProcessEnv());
    return cached[name as keyof EnvValues];
  },
});
