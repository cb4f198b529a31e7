/*
 * Runs TraktSyncService over a fake back end to check how a sync takes, renews and gives back its
 * lease. The setup writes each lease call and the last-run read into one ordered list, so a test
 * can compare the exact sequence. That read holds a run open until the test lets it go and then
 * throws, which ends the run before any client method is needed. Fake timers stand in for the 120
 * seconds between renewals.
 */
import { fakeOf } from '@/test_support/fake_of';
import { TraktSyncService, type TraktSyncBackend, type TraktSyncClient } from './trakt_sync_service';

const HOLDER = 'run-1';

// Given a back end whose lease answers as told, and whose last-sync read ends the run at once (or when let go).
function setup(lease: Pick<TraktSyncBackend, 'takeTraktSyncLease' | 'releaseTraktSyncLease'>) {
  const calls: string[] = [];
  let letGo: () => void = () => undefined;
  const backend = fakeOf<TraktSyncBackend>({
    takeTraktSyncLease: async (holder, seconds) => {
      calls.push(`take ${holder} ${seconds}`);
      return lease.takeTraktSyncLease(holder, seconds);
    },
    releaseTraktSyncLease: async (holder) => {
      calls.push(`release ${holder}`);
      return lease.releaseTraktSyncLease(holder);
    },
    getTraktLastRun: async () => {
      calls.push('read');
      // Storing the resolver in `letGo` parks the run here, so that renewals can fall due while it
      // is still going.
      await new Promise<void>((resolve) => (letGo = resolve));
      throw new Error('stopped here');
    },
  });
  const lines: string[] = [];
  const sync = new TraktSyncService(fakeOf<TraktSyncClient>(), backend, { log: (line) => lines.push(line), newHolder: () => HOLDER });
  const flags: boolean[] = [];
  sync.subscribe((state) => flags.push(state.isSyncing));
  // Wrapped so that the call looks up the current resolver; returning `letGo` itself would hand
  // out the no-op it starts with.
  return { sync, calls, lines, flags, letGo: () => letGo() };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const free = { takeTraktSyncLease: async () => true, releaseTraktSyncLease: async () => undefined };

test.each([
  ['held by another run', { ...free, takeTraktSyncLease: async () => false }, { kind: 'busy' }, [`take ${HOLDER} 600`]],
  [
    'that cannot be read',
    { ...free, takeTraktSyncLease: async () => Promise.reject(new Error('offline')) },
    { kind: 'failed', firstError: 'offline' },
    [`take ${HOLDER} 600`],
  ],
])('a lease %s starts nothing, releases nothing and ends the run', async (_case, lease, outcome, calls) => {
  const run = setup(lease);
  expect(await run.sync.syncAll()).toEqual(outcome);
  expect(run.calls).toEqual(calls);
  expect(run.flags).toEqual([true, false]);
});

test('a run renews its lease while it lasts and gives it back at the end, even when the release fails', async () => {
  const run = setup({ ...free, releaseTraktSyncLease: async () => Promise.reject(new Error('offline')) });
  const outcome = run.sync.syncAll();
  // Two periods of 120 s pass while the read is pending, which gives the two further takes after
  // 'read' below.
  await jest.advanceTimersByTimeAsync(2 * 120_000);
  run.letGo();

  expect(await outcome).toEqual({ kind: 'failed', firstError: 'stopped here' });
  // Twenty more minutes must add no take: renewing has to stop with the run.
  await jest.advanceTimersByTimeAsync(10 * 120_000);
  expect(run.calls).toEqual([`take ${HOLDER} 600`, 'read', `take ${HOLDER} 600`, `take ${HOLDER} 600`, `release ${HOLDER}`]);
  expect(run.lines).toContain('TraktSync: Could not release the sync lease: offline');
  expect(run.sync.isSyncing).toBe(false);
});

test('a renewal answered after the run has ended gives the lease back again', async () => {
  let answerRenewal: (taken: boolean) => void = () => undefined;
  let takes = 0;
  const run = setup({
    // The first take is answered at once so that the run starts; a later one stays open until the
    // test answers it.
    takeTraktSyncLease: () => (++takes === 1 ? Promise.resolve(true) : new Promise<boolean>((resolve) => (answerRenewal = resolve))),
    releaseTraktSyncLease: async () => undefined,
  });
  const outcome = run.sync.syncAll();
  await jest.advanceTimersByTimeAsync(120_000);
  run.letGo();
  await outcome;
  expect(run.calls.filter((c) => c.startsWith('release'))).toHaveLength(1);

  // The run has already released once, but a late yes means the lease is held again, so a second
  // release must follow.
  answerRenewal(true);
  await jest.advanceTimersByTimeAsync(0);
  expect(run.calls.filter((c) => c.startsWith('release'))).toHaveLength(2);
});
