import { developerLog } from './developer_log';
import { deepEqual } from './equality';
import { LoadGenerations, type LoadToken } from './load_token';

export type Listener<S> = (state: S) => void;

/** Method-driven state holder: subclasses call `emit` from their methods. */
export class Cubit<S> {
  private current: S;
  private closed = false;
  private readonly listeners = new Set<Listener<S>>();
  private readonly loads = new LoadGenerations();

  constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Replaces the state unless closed or equal by value to the current one. */
  protected emit(next: S): void {
    if (this.closed || deepEqual(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Starts a load on `channel` (one per kind of request: 'detail', 'page',
   * 'search'); apply its reply only while the token `isCurrent`, so an answer
   * that arrives after a newer request of the same channel is dropped.
   */
  protected beginLoad(channel = 'load'): LoadToken {
    return this.loads.begin(channel);
  }

  /** Reports an error the holder caught but cannot show; handlers that throw land here too. */
  addError(error: unknown): void {
    this.onError(error);
  }

  /** Goes to the developer log; a subclass may override it. */
  protected onError(error: unknown): void {
    developerLog.debug(`${this.constructor.name} error`, error);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.loads.close();
    this.listeners.clear();
    await this.onClose();
  }

  /** Hook for subclasses to release subscriptions and timers. */
  protected async onClose(): Promise<void> {}
}
