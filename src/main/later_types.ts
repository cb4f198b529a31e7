import type * as Later from './later';

type LaterModule = typeof Later;

declare module '@/core/app/later_parts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the later module's exports, by name
  interface LaterParts extends LaterModule {}
}
