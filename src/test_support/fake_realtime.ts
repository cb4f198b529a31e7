/*
 * Lets a test play the server side of a realtime subscription. The code under test opens a channel
 * and registers its callbacks through on and subscribe; the test then picks that channel up and
 * pushes statuses and row changes into those callbacks synchronously.
 */
import type { EntryChange, EntryChannel, EntryChannelFilter, EntryRealtime } from '../core/data/data_sources/lists_store';

/** A stand-in realtime channel: the test drives its status and its changes. */
export class FakeEntryChannel implements EntryChannel {
  filter: EntryChannelFilter | undefined;
  removed = false;
  private onChange: ((change: EntryChange) => void) | undefined;
  private onStatus: ((status: string, error?: Error) => void) | undefined;

  constructor(readonly name: string) {}

  on(_type: 'postgres_changes', filter: EntryChannelFilter, callback: (change: EntryChange) => void): EntryChannel {
    // One callback is kept, so a second call to on replaces the first filter and listener.
    this.filter = filter;
    this.onChange = callback;
    return this;
  }

  subscribe(callback: (status: string, error?: Error) => void): EntryChannel {
    this.onStatus = callback;
    return this;
  }

  status(status: string, error?: Error): void {
    // Does nothing until subscribe has been called.
    this.onStatus?.(status, error);
  }

  change(eventType: 'INSERT' | 'UPDATE' | 'DELETE', row: Record<string, unknown>): void {
    // A deleted row arrives under old with new empty; inserts and updates carry it under new with
    // old empty.
    this.onChange?.(eventType === 'DELETE' ? { eventType, new: {}, old: row } : { eventType, new: row, old: {} });
  }
}

export class FakeEntryRealtime implements EntryRealtime {
  readonly channels: FakeEntryChannel[] = [];

  channel(name: string): EntryChannel {
    const channel = new FakeEntryChannel(name);
    this.channels.push(channel);
    return channel;
  }

  async removeChannel(channel: EntryChannel): Promise<unknown> {
    const fake = this.channels.find((candidate) => candidate === channel);
    // The channel stays in the list, so a test can still check its removed flag.
    if (fake) fake.removed = true;
    return 'ok';
  }

  get last(): FakeEntryChannel {
    const channel = this.channels[this.channels.length - 1];
    if (!channel) throw new Error('FakeEntryRealtime: no channel was opened');
    return channel;
  }
}
