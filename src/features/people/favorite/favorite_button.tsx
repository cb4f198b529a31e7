import type { PersonModel } from '@/core/data/model/person_model';

export type FavoriteButtonProps = { person: PersonModel; padding: number };

/** The heart for one person, drawn from the nearest favourite-people holder. */
export function FavoriteButton(_props: FavoriteButtonProps) {
  return null;
}
