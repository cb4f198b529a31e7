import type { Cast } from '@/core/data/model/cast';
import type { Crew } from '@/core/data/model/crew';

export type CastsWidgetProps = { cast: readonly Cast[]; crew: readonly Crew[] };

/** The cast and crew block of the Overview tab. */
export function CastsWidget(_props: CastsWidgetProps) {
  return null;
}
