export type StreamListener<T> = (value: T) => void;

/** A stream many listeners can follow; a value reaches every listener present when it is added. */
export class BroadcastStream<T> {
  private readonly listeners = new Set<StreamListener<T>>();

  /** Starts listening; the returned function stops it. */
  listen(listener: StreamListener<T>): () => void {
    const entry: StreamListener<T> = (value) => listener(value);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  add(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        console.warn('A stream listener failed', error);
      }
    }
  }
}
