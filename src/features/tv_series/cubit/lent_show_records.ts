import { useMemo } from 'react';

import { useLentHolder, type ShelfKey } from '@/core/bloc/holder_shelf';
import type { Season } from '@/core/data/model/season';
import type { SupaTvModel } from '@/core/data/model/supa_tv_model';
import type { TvDetailModel } from '@/core/data/model/tv_detail_model';

/**
 * What a show screen has loaded, lent to the season pages it pushes: the TV
 * source keeps no cache, so reading it again by id would be a new request.
 */
export type ShowRecords = Readonly<{ show: SupaTvModel; detail: TvDetailModel; seasons: readonly Season[] }>;

declare module '@/core/app/navigation' {
  interface LentHolders {
    show: ShowRecords;
  }
}

/** Lends the show's records for as long as the calling piece is mounted. */
export function useLentShowRecords(show: SupaTvModel, detail: TvDetailModel, seasons: readonly Season[]): ShelfKey<ShowRecords> {
  return useLentHolder(useMemo(() => ({ show, detail, seasons }), [show, detail, seasons]));
}

/** The season numbered `seasonNumber` among the lent records; the lender keeps them, so a missing one is a fault. */
export function lentSeason(records: ShowRecords, seasonNumber: number): Season {
  const season = records.seasons.find((candidate) => (candidate.seasonNumber ?? 0) === seasonNumber);
  if (season === undefined) throw new Error(`No season ${seasonNumber} is lent with show ${records.detail.id ?? 0}`);
  return season;
}
