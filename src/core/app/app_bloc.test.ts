/*
 * Exercises the app gate against in-memory storage and a fake onboarding flag store, covering both
 * how it starts and how it reacts to events. The start-up cases seed a raw record, build the gate
 * over a preloaded store and compare its first state. The event cases add events, let pending
 * promises settle, then compare the emitted states, the stored record or the fake's flag. Gates
 * are closed within each test, so no subscription or read carries over into the next.
 */
import { MemoryKeyValueStorage, PersistedStateStore } from '../bloc';
import { FakeOnboardingFlagStore } from '../../test_support/fake_app_data_layer';
import {
  AppAuthenticated,
  AppBloc,
  AppState,
  AppUnauthenticated,
  appStateCodec,
  CheckUserCompletedOnboarding,
  SetOnboardingCompeleted,
} from './app_bloc';

/**
 * Builds a store over storage that holds the given record as raw JSON, bypassing the codec so
 * malformed records can be tried. Undefined leaves the storage empty. The preload has to finish
 * before a gate is built, because the gate restores synchronously in its constructor.
 */
async function storeWith(record: unknown): Promise<PersistedStateStore> {
  const storage = new MemoryKeyValueStorage();
  if (record !== undefined) await storage.setItem('persisted_state:AppBloc', JSON.stringify(record));
  const store = new PersistedStateStore(storage);
  await store.preload(['AppBloc']);
  return store;
}

/**
 * Collects the states emitted after the subscription. The state the gate started with is not in
 * the list, so a successful check gives two entries, loading and loaded.
 */
function recordStates(bloc: AppBloc): AppState[] {
  const states: AppState[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

/**
 * Resolves in a later turn of the event loop, after promise callbacks already queued have run,
 * which lets the fake's reads and writes finish.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('AppBloc', () => {
  afterEach(() => jest.restoreAllMocks());

  it('restores a signed-in, onboarded record synchronously', async () => {
    const bloc = new AppBloc(
      new FakeOnboardingFlagStore(),
      await storeWith({ status: 0, hasCompletedOnboarding: true, onboardingStatus: 2 }),
    );
    expect(bloc.state).toEqual(new AppState({ status: 'authenticated', hasCompletedOnboarding: true, onboardingStatus: 'loaded' }));
    await bloc.close();
  });

  // Each row breaks one rule of the stored form. Status 5 is past the end of the two statuses, for
  // example, and 0.5 is a number but no index. One bad field discards the whole record, valid
  // fields included.
  it.each([
    ['a status out of range', { status: 5, hasCompletedOnboarding: true, onboardingStatus: 2 }],
    ['a missing key', { status: 0, hasCompletedOnboarding: true }],
    ['a flag of the wrong type', { status: 0, hasCompletedOnboarding: 'yes', onboardingStatus: 2 }],
    ['a fractional index', { status: 0.5, hasCompletedOnboarding: true, onboardingStatus: 2 }],
    ['a list', [0, true, 2]],
    ['no record', undefined],
  ])('starts from the initial state given %s', async (_case, record) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const bloc = new AppBloc(new FakeOnboardingFlagStore(), await storeWith(record));
    expect(bloc.state).toEqual(AppState.initial());
    await bloc.close();
  });

  it('writes every new state under "AppBloc", and a new gate restores it', async () => {
    const storage = new MemoryKeyValueStorage();
    const store = new PersistedStateStore(storage);
    const flag = new FakeOnboardingFlagStore();
    flag.stored = true;
    const bloc = new AppBloc(flag, store);

    bloc.add(new AppAuthenticated());
    bloc.add(new CheckUserCompletedOnboarding());
    await flush();
    // The storage is read directly below, so the store's pending writes have to land first.
    await store.flush();
    await bloc.close();

    expect(JSON.parse(storage.values.get('persisted_state:AppBloc') ?? 'null')).toEqual({
      status: 0,
      hasCompletedOnboarding: true,
      onboardingStatus: 2,
    });
    const reopened = new PersistedStateStore(storage);
    await reopened.preload(['AppBloc']);
    // The fallback passed here is unauthenticated and not onboarded, so a match with the expected
    // state can only come from the stored record.
    expect(reopened.restore(appStateCodec, AppState.initial())).toEqual(
      new AppState({ status: 'authenticated', hasCompletedOnboarding: true, onboardingStatus: 'loaded' }),
    );
  });

  it('checks the onboarding flag: loading, then loaded with the flag', async () => {
    const flag = new FakeOnboardingFlagStore();
    flag.stored = true;
    const bloc = new AppBloc(flag, await storeWith(undefined));
    const states = recordStates(bloc);

    bloc.add(new CheckUserCompletedOnboarding());
    await flush();
    await bloc.close();

    expect(states).toEqual([
      new AppState({ status: 'unauthenticated', hasCompletedOnboarding: false, onboardingStatus: 'loading' }),
      new AppState({ status: 'unauthenticated', hasCompletedOnboarding: true, onboardingStatus: 'loaded' }),
    ]);
  });

  it('ends the check in error when the flag cannot be read', async () => {
    const flag = new FakeOnboardingFlagStore();
    flag.failRead = true;
    const bloc = new AppBloc(flag, await storeWith(undefined));
    const states = recordStates(bloc);

    bloc.add(new CheckUserCompletedOnboarding());
    await flush();
    await bloc.close();

    expect(states.map((state) => state.onboardingStatus)).toEqual(['loading', 'error']);
  });

  it('emits nothing after the read once it has been closed', async () => {
    const bloc = new AppBloc(new FakeOnboardingFlagStore(), await storeWith(undefined));
    const states = recordStates(bloc);
    bloc.add(new CheckUserCompletedOnboarding());
    // The handler runs up to its first await during add, so this is already the loading state.
    // Closing before the flush leaves the read to finish against a closed gate.
    const last = bloc.state;
    await bloc.close();
    await flush();
    expect(bloc.state).toBe(last);
    expect(states.map((state) => state.onboardingStatus)).toEqual(['loading']);
  });

  it('stores a finished onboarding without changing its state; the next check sees it', async () => {
    const flag = new FakeOnboardingFlagStore();
    const bloc = new AppBloc(flag, await storeWith(undefined));
    bloc.add(new CheckUserCompletedOnboarding());
    await flush();
    const before = bloc.state;

    bloc.add(new SetOnboardingCompeleted());
    await flush();
    expect(flag.stored).toBe(true);
    // Compares identity, not content: even an equal copy emitted by the handler would fail here.
    expect(bloc.state).toBe(before);

    bloc.add(new AppAuthenticated());
    bloc.add(new AppUnauthenticated());
    bloc.add(new CheckUserCompletedOnboarding());
    await flush();
    // The flag turned true only through the second check. The two sign-in events change the status
    // and cancel each other out.
    expect(bloc.state).toEqual(new AppState({ status: 'unauthenticated', hasCompletedOnboarding: true, onboardingStatus: 'loaded' }));
    await bloc.close();
  });
});
