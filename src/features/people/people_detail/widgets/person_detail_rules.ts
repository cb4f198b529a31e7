import type { MovieCredit, PeopleDetailModel } from '@/core/data/model/people_detail_model';
import { parseLocalDate } from '@/core/utils/local_date';
import { Utils } from '@/core/utils/utils';

/**
 * The backdrop of the person's most popular film that has one; a credit
 * without a popularity counts as 0, and of equals the later one wins.
 */
export function headerBackdropPath(credits: readonly MovieCredit[] | undefined): string | undefined {
  let best: { path: string; popularity: number } | undefined;
  for (const credit of credits ?? []) {
    const path = credit.backdropPath;
    if (typeof path !== 'string' || path === '') continue;
    const popularity = credit.popularity ?? 0;
    if (!best || popularity >= best.popularity) best = { path, popularity };
  }
  return best?.path;
}

/** Whole years from the birthday to today, or to the death date when there is one; undefined when the birthday does not parse. */
export function personAge(birthday: string | undefined, deathday: string | undefined, now: Date): string | undefined {
  if (!parseLocalDate(birthday)) return undefined;
  return Utils.calculateAge(birthday, parseLocalDate(deathday) ?? now);
}

/** The person's portraits as the photo viewer takes them; entries without a file are left out. */
export function photoPathsOf(detail: PeopleDetailModel | undefined): string[] {
  return (detail?.images?.profiles ?? []).flatMap((profile) => (profile.filePath ? [profile.filePath] : []));
}
