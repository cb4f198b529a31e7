import { CatalogPath } from '@/core/data/core/api_client';
import { isImdbId } from '@/core/data/data_sources/omdb_remote_data_source';
import type { ExternalIds } from '@/core/data/model/detail_blocks';
import type { MediaType } from '@/core/data/model/media_type';
import { Env, type EnvValues } from '@/core/env/env';

export type LinkSettings = Pick<
  EnvValues,
  'tmdbSiteUrl' | 'imdbSiteUrl' | 'webSearchUrl' | 'facebookSiteUrl' | 'twitterSiteUrl' | 'instagramSiteUrl'
>;

/** A handle as the networks allow them; dot-only ones would step out of the path. */
const handlePattern = /^(?!\.+$)[A-Za-z0-9._-]+$/;

/** Only web addresses open; "javascript:", "intent:", app schemes and stray text do not. */
export function openableUrl(address: string | undefined): string | undefined {
  const trimmed = address?.trim();
  return trimmed && /^https?:\/\/[^\s/?#]+[^\s]*$/i.test(trimmed) ? trimmed : undefined;
}

/** TMDB's page of where the title streams, in the US; every provider chip opens it. */
export function watchPageUrl(mediaType: MediaType, id: number, env: LinkSettings = Env): string {
  return `${env.tmdbSiteUrl}${CatalogPath.of(mediaType, id, 'watch').text}?locale=US`;
}

export function tmdbTitleUrl(mediaType: MediaType, id: number, env: LinkSettings = Env): string {
  return `${env.tmdbSiteUrl}${CatalogPath.of(mediaType, id).text}`;
}

export function imdbTitleUrl(imdbId: string | undefined, env: LinkSettings = Env): string | undefined {
  return isImdbId(imdbId) ? `${env.imdbSiteUrl}title/${encodeURIComponent(imdbId)}/` : undefined;
}

export function webSearchUrl(title: string, env: LinkSettings = Env): string {
  return `${env.webSearchUrl}search?${new URLSearchParams({ q: title }).toString()}`;
}

export type SocialNetwork = 'facebook' | 'twitter' | 'instagram';

const socialSites = {
  facebook: { site: 'facebookSiteUrl', id: 'facebookId' },
  twitter: { site: 'twitterSiteUrl', id: 'twitterId' },
  instagram: { site: 'instagramSiteUrl', id: 'instagramId' },
} as const satisfies Record<SocialNetwork, { site: keyof LinkSettings; id: keyof ExternalIds }>;

/** The title's handle on a network; absent or blank when it has none there. */
export function socialHandle(network: SocialNetwork, externalIds: ExternalIds | undefined): string | undefined {
  const handle = externalIds?.[socialSites[network].id]?.trim();
  return handle === '' ? undefined : handle;
}

export function socialProfileUrl(
  network: SocialNetwork,
  externalIds: ExternalIds | undefined,
  env: LinkSettings = Env,
): string | undefined {
  const handle = socialHandle(network, externalIds);
  return handle !== undefined && handlePattern.test(handle) ? `${env[socialSites[network].site]}${encodeURIComponent(handle)}` : undefined;
}
