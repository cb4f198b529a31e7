import { MemoryKeyValueStorage } from '../core/bloc';

/** Test fake: an in-memory store whose reads wait until `open()` is called, to act before a load completes. */
export class GatedKeyValueStorage extends MemoryKeyValueStorage {
  private release: () => void = () => undefined;
  private readonly gate = new Promise<void>((resolve) => (this.release = resolve));

  open(): void {
    this.release();
  }

  override async getItem(key: string): Promise<string | null> {
    await this.gate;
    return super.getItem(key);
  }
}
