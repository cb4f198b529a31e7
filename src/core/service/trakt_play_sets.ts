/** Plays closer than this are one play: Trakt keeps plays to the second, the app to the millisecond. */
const SAME_PLAY_MS = 1000;

/** The distinct plays among some play times (ms), earliest first. */
export function distinctPlays(times: readonly (number | undefined)[]): number[] {
  const sorted = times.filter((time): time is number => time !== undefined).sort((a, b) => a - b);
  const out: number[] = [];
  for (const time of sorted) if (out.length === 0 || time - (out[out.length - 1] ?? 0) >= SAME_PLAY_MS) out.push(time);
  return out;
}

export function holdsPlay(plays: readonly number[], time: number): boolean {
  return plays.some((play) => Math.abs(play - time) < SAME_PLAY_MS);
}

/**
 * What travels for a title both sides hold. The app holds its first watch's
 * time (or none) and a count; Trakt a set of plays. The app's first watch is
 * sent when Trakt lacks it, and counts grown on one side since the last run
 * (`recorded`, the most plays either side held then) grow the other side, so
 * a play removed on one side is not sent back.
 */
export function planPlays(
  app: { at: number | undefined; count: number },
  trakt: readonly number[],
  recorded: number | undefined,
): { pushFirst: boolean; extra: number; appPlays: number; agreed: number } {
  const floor = recorded ?? 0;
  const pushFirst = app.at !== undefined && !holdsPlay(trakt, app.at) && trakt.length >= floor;
  const held = trakt.length + (pushFirst ? 1 : 0);
  const extra = Math.max(0, app.count - Math.max(floor, held));
  const appPlays = app.count + Math.max(0, held - Math.max(floor, app.count));
  return { pushFirst, extra, appPlays, agreed: Math.max(appPlays, held + extra) };
}

/**
 * Times for plays the app counts without a time of their own (its rewatches):
 * whole seconds back from `now`, clear of every play Trakt holds, so each is
 * one play on Trakt and none is merged with another.
 */
export function rewatchTimes(count: number, now: number, taken: readonly number[]): string[] {
  const out: string[] = [];
  const used = [...taken];
  for (let time = Math.floor(now / 1000) * 1000; out.length < count; time -= SAME_PLAY_MS) {
    if (holdsPlay(used, time)) continue;
    used.push(time);
    out.push(new Date(time).toISOString());
  }
  return out;
}
