import { LoadGenerations, type LoadToken } from './load_token';

/** A plain observable for the few app-wide settings that are not state holders. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private revision = 0;
  private readonly loads = new LoadGenerations();

  /** Increases on every notification; lets views read a changing snapshot. */
  get version(): number {
    return this.revision;
  }

  addListener(listener: () => void): () => void {
    if (!this.disposed) this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    if (this.disposed) return;
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** As `Cubit.beginLoad`: a reply is applied only while its token `isCurrent`. */
  protected beginLoad(channel = 'load'): LoadToken {
    return this.loads.begin(channel);
  }

  dispose(): void {
    this.disposed = true;
    this.loads.close();
    this.listeners.clear();
  }
}
