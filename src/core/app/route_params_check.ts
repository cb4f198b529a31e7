// Checked by the compiler only: nothing here runs.
import type { RootStackParamList } from './navigation';

/** What a route param may hold: values a deep link or a restored state gives back as they were. */
export type PlainValue =
  | string
  | number
  | boolean
  | null
  | undefined
  | readonly PlainValue[]
  | { readonly [key: string]: PlainValue };

/** The names of the routes in `List` whose params are not plain values; `never` when all are. */
export type UnplainRoutes<List> = { [Name in keyof List]: List[Name] extends PlainValue ? never : Name }[keyof List];

type Holds<Check extends true> = Check;
type NoneOf<Names> = [Names] extends [never] ? true : false;

/** Fails to compile when a route gets a class instance or a `Date` in its params. */
export type EveryRouteIsPlain = Holds<NoneOf<UnplainRoutes<RootStackParamList>>>;

/** The check refuses what it must: a `Date`, a class instance, a function. */
export type RefusesADate = Holds<
  // @ts-expect-error a Date is not a plain value
  NoneOf<UnplainRoutes<{ Reminder: { at: Date } }>>
>;
class Pinned {
  constructor(readonly id: number) {}
}
export type RefusesAnInstance = Holds<
  // @ts-expect-error a class instance is not a plain value
  NoneOf<UnplainRoutes<{ Pinned: { pinned: Pinned } }>>
>;
export type AcceptsIdsAndPlainRecords = Holds<
  NoneOf<UnplainRoutes<{ Plain: { id: number; tags: readonly string[]; user?: { name: string } }; Bare: undefined }>>
>;
