/*
 * Keeps the sign-in status and onboarding progress that decide the first screen, and carries them
 * across restarts. The gate restores its state synchronously from the persisted store, then
 * registers itself there so later states are written through the codec. Sign-in events change only
 * the status, while the onboarding check reads the device flag and moves through loading to loaded
 * or error. Finishing onboarding writes the flag without emitting a state, so a later check has to
 * pick it up.
 */
import { Bloc, HolderKey, StateRecord, type Emitter, type PersistedStateStore, type StateCodec } from '../bloc';
import { asObject } from '../data/core/json_reader';
import type { AppRepositories } from '../data/repositories/app_repositories';

/** Index order is the stored form: authenticated 0, unauthenticated 1. */
export const appStatuses = ['authenticated', 'unauthenticated'] as const;
export type AppStatus = (typeof appStatuses)[number];

/** "intial" is the stored spelling; index order is the stored form. */
export const onboardingStatuses = ['intial', 'loading', 'loaded', 'error'] as const;
export type OnboardingStatus = (typeof onboardingStatuses)[number];

export class AppState extends StateRecord<{
  status: AppStatus;
  hasCompletedOnboarding: boolean;
  onboardingStatus: OnboardingStatus;
}> {
  /**
   * Serves as the fallback when no usable record is stored.
   */
  static initial(): AppState {
    return new AppState({ status: 'unauthenticated', hasCompletedOnboarding: false, onboardingStatus: 'intial' });
  }
}

export abstract class AppEvent {}
export class CheckUserCompletedOnboarding extends AppEvent {}
/** Spelled as the onboarding pages send it. */
export class SetOnboardingCompeleted extends AppEvent {
  readonly value = true;
}
export class AppAuthenticated extends AppEvent {}
export class AppUnauthenticated extends AppEvent {}

export const appBlocStorageKey = 'AppBloc';

/**
 * Turns a stored index back into its value and throws on anything else, a missing key included.
 * With the onboarding statuses, 2 gives "loaded"; with the two app statuses, 5 throws.
 */
function readIndex<T>(json: Record<string, unknown>, key: string, values: readonly T[]): T {
  const index = json[key];
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= values.length) {
    throw new TypeError(`"${key}" is not an index of ${values.length} values: ${JSON.stringify(index)}`);
  }
  return values[index] as T;
}

export const appStateCodec: StateCodec<AppState> = {
  key: appBlocStorageKey,
  toJson: (state) => ({
    status: appStatuses.indexOf(state.status),
    hasCompletedOnboarding: state.hasCompletedOnboarding,
    onboardingStatus: onboardingStatuses.indexOf(state.onboardingStatus),
  }),
  // Throws on the first bad field, so a half-read state is never returned. The restore then falls
  // back to the initial state.
  fromJson: (json) => {
    const record = asObject(json, appBlocStorageKey);
    const flag = record.hasCompletedOnboarding;
    if (typeof flag !== 'boolean') throw new TypeError(`"hasCompletedOnboarding" is not a boolean: ${JSON.stringify(flag)}`);
    return new AppState({
      status: readIndex(record, 'status', appStatuses),
      hasCompletedOnboarding: flag,
      onboardingStatus: readIndex(record, 'onboardingStatus', onboardingStatuses),
    });
  },
};

/** What the gate needs of the device store. */
export type OnboardingFlagStore = Pick<AppRepositories, 'hasCompletedOnboarding' | 'setCompletedOnboarding'>;

/**
 * The app gate. Its status only routes the first screen: every action that
 * changes the user's data still checks the live session.
 */
export class AppBloc extends Bloc<AppEvent, AppState> {
  constructor(
    private readonly appRepositories: OnboardingFlagStore,
    store: PersistedStateStore,
  ) {
    // The store must have preloaded this key beforehand, since the constructor cannot wait for a
    // read.
    super(store.restore(appStateCodec, AppState.initial()));
    store.persist(this, appStateCodec);
    this.on(AppAuthenticated, (_event, emit) => emit(this.state.copyWith({ status: 'authenticated' })));
    this.on(AppUnauthenticated, (_event, emit) => emit(this.state.copyWith({ status: 'unauthenticated' })));
    this.on(CheckUserCompletedOnboarding, this.onCheckUserCompletedOnboarding);
    this.on(SetOnboardingCompeleted, this.onSetOnboardingCompleted);
  }

  private async onCheckUserCompletedOnboarding(_event: CheckUserCompletedOnboarding, emit: Emitter<AppState>): Promise<void> {
    // The token marks this check as the latest one. After the await it tells whether the result
    // may still be emitted, which is no longer so once the gate is closed.
    const load = this.beginLoad('onboarding');
    emit(this.state.copyWith({ onboardingStatus: 'loading' }));
    try {
      const flag = await this.appRepositories.hasCompletedOnboarding();
      // Copies from the state as it is after the read, so a sign-in or sign-out that arrived
      // meanwhile is kept.
      if (load.isCurrent) emit(this.state.copyWith({ hasCompletedOnboarding: flag, onboardingStatus: 'loaded' }));
    } catch {
      // Only the progress changes, so the flag keeps its last known value when the read fails.
      if (load.isCurrent) emit(this.state.copyWith({ onboardingStatus: 'error' }));
    }
  }

  /** Stores the flag only: the gate sees it at the next start. */
  private async onSetOnboardingCompleted(): Promise<void> {
    try {
      await this.appRepositories.setCompletedOnboarding();
    } catch {
      // The onboarding pages show again at the next start.
    }
  }
}

export const appBlocKey = new HolderKey<AppBloc>('AppBloc');
