import type { Argb } from '../../../core/common/design/app_colors';
import type { RandomSource } from '../view/initial_genres';

type MovieProviderName = 'netflix' | 'amazonPrime' | 'disney' | 'hulu' | 'hbo' | 'appleTv' | 'paramount' | 'crunchroll' | 'peacockPremium';

/** A streaming service: its catalogue watch-provider id, brand colour and chip label (a brand name, never translated). */
export type MovieProvider = Readonly<{ name: MovieProviderName; id: number; color: Argb; label: string }>;

export const MovieProviders = {
  netflix: { name: 'netflix', id: 8, color: 0xffe80000, label: 'Netflix' },
  amazonPrime: { name: 'amazonPrime', id: 9, color: 0xff00a8e1, label: 'Amazon Prime' },
  disney: { name: 'disney', id: 337, color: 0xff202020, label: 'Disney+' },
  hulu: { name: 'hulu', id: 15, color: 0xff1ee783, label: 'Hulu' },
  hbo: { name: 'hbo', id: 1899, color: 0xff000000, label: 'Max' },
  appleTv: { name: 'appleTv', id: 350, color: 0xff202020, label: 'Apple TV+' },
  paramount: { name: 'paramount', id: 531, color: 0xff0064ff, label: 'Paramount+' },
  crunchroll: { name: 'crunchroll', id: 283, color: 0xfff47521, label: 'Crunchyroll' },
  peacockPremium: { name: 'peacockPremium', id: 387, color: 0xff202020, label: 'Peacock Premium' },
} as const satisfies { [K in MovieProviderName]: MovieProvider & { name: K } };

/** The services in their fixed order: the draw's list and the chips' order before any choice. */
export const movieProviderValues: readonly MovieProvider[] = Object.values(MovieProviders);

/** One service, drawn uniformly. */
export function getRandomMovieProvider(random: RandomSource = Math.random): MovieProvider {
  const index = Math.min(Math.floor(random() * movieProviderValues.length), movieProviderValues.length - 1);
  return movieProviderValues[index];
}

/** The chip order after `chosen` was picked: it moves to the front, the others keep their order. */
export function selectedFirst(order: readonly MovieProvider[], chosen: MovieProvider): MovieProvider[] {
  return [chosen, ...order.filter((provider) => provider.name !== chosen.name)];
}
