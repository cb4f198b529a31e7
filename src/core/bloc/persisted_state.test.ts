/*
 * Runs the store over an in-memory map, with a second store on the same map acting as the next run
 * of the app. A cubit's emit goes through the codec into the first store's write queue, and after
 * a flush the second store preloads the record and restores it. Unusable or absent records must
 * give back the initial state.
 */
import { Cubit } from './cubit';
import { MemoryKeyValueStorage, PersistedStateStore, type StateCodec } from './persisted_state';

type GateState = { onboarded: boolean; status: 'initial' | 'signedIn' };

class GateCubit extends Cubit<GateState> {
  finishOnboarding() {
    this.emit({ ...this.state, onboarded: true });
  }
}

const initial: GateState = { onboarded: false, status: 'initial' };

const codec: StateCodec<GateState> = {
  key: 'GateCubit',
  toJson: (state) => ({ onboarded: state.onboarded, status: state.status }),
  fromJson: (json) => {
    const record = json as Partial<GateState>;
    // The cast above checks nothing at run time, so this test does. For the bare value 42 both
    // properties read as undefined, and the codec throws just as it does for "yes".
    if (typeof record.onboarded !== 'boolean' || (record.status !== 'initial' && record.status !== 'signedIn')) {
      throw new TypeError('not a gate record');
    }
    return { onboarded: record.onboarded, status: record.status };
  },
};

/**
 * `restore` reads only the store's cache, so without the preload it would return the initial state
 * even when storage holds a record.
 */
async function openStore(storage: MemoryKeyValueStorage) {
  const store = new PersistedStateStore(storage);
  await store.preload([codec.key]);
  return store;
}

describe('PersistedStateStore', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('restores a holder synchronously from the record written by an earlier run', async () => {
    const storage = new MemoryKeyValueStorage();
    const first = await openStore(storage);
    const cubit = new GateCubit(first.restore(codec, initial));
    first.persist(cubit, codec);
    cubit.finishOnboarding();
    // `persist` only queues the write; a second store preloading before the queue has drained
    // would find no record.
    await first.flush();

    const second = await openStore(storage);
    expect(second.restore(codec, initial)).toEqual({ onboarded: true, status: 'initial' });
    expect([...storage.values.keys()]).toEqual(['persisted_state:GateCubit']);
  });

  it.each([
    ['invalid JSON', '{"onboarded": tru'],
    ['a record of the wrong shape', '{"onboarded": "yes"}'],
    ['a bare value', '42'],
  ])('falls back to the initial state for %s', async (_name, raw) => {
    const storage = new MemoryKeyValueStorage();
    await storage.setItem('persisted_state:GateCubit', raw);
    const store = await openStore(storage);
    // `toBe` asks for the very `initial` object, not an equal copy. Invalid JSON already fails in
    // `read`, while the other two rows parse and are turned down by the codec.
    expect(store.restore(codec, initial)).toBe(initial);
  });

  it('starts from the initial state when nothing is stored', async () => {
    const store = await openStore(new MemoryKeyValueStorage());
    expect(store.restore(codec, initial)).toBe(initial);
  });
});
