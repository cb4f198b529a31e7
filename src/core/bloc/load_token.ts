/**
 * One load of a holder, e.g. `const load = this.beginLoad('detail')`. A reply
 * is applied only while `isCurrent`: a newer load of the same channel, or the
 * holder closing, makes every older token stale.
 */
export type LoadToken = {
  readonly channel: string;
  readonly isCurrent: boolean;
};

/** The generation counters behind `beginLoad`, one per channel. */
export class LoadGenerations {
  private readonly generations = new Map<string, number>();
  private closed = false;

  begin(channel: string): LoadToken {
    const generation = (this.generations.get(channel) ?? 0) + 1;
    this.generations.set(channel, generation);
    const isCurrent = () => !this.closed && this.generations.get(channel) === generation;
    return Object.freeze({
      channel,
      get isCurrent() {
        return isCurrent();
      },
    });
  }

  /** Every token, issued or to come, is stale from now on. */
  close(): void {
    this.closed = true;
  }
}
