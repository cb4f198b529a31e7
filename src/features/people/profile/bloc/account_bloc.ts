/*
 * Holds the signed-in user's profile and passes log-out on to the repository. A start event
 * publishes loading, reads the user and publishes the result; log-out leaves the state alone.
 */
import { Bloc, HolderKey, StateRecord, type Emitter } from '../../../../core/bloc';
import type { UserModel } from '../../../../core/data/model/user_model';
import type { UserRepository } from '../../../../core/data/repositories/user_repository';

/**
 * There is no error status: a read that throws leaves the bloc at `loading`.
 */
export type AccountStatus = 'initial' | 'loading' | 'loaded';

/** `fetchUser` answers the placeholder user when no profile can be read. */
export type AccountUserSource = Pick<UserRepository, 'fetchUser' | 'signOut'>;

export class AccountState extends StateRecord<{ status: AccountStatus; user?: UserModel }> {}

export abstract class AccountEvent {}
export class AccountStarted extends AccountEvent {}
export class OnLogOut extends AccountEvent {}

/** The signed-in user's profile as the main view and the account page show it. */
export class AccountBloc extends Bloc<AccountEvent, AccountState> {
  constructor(private readonly userRepository: AccountUserSource) {
    super(new AccountState({ status: 'initial' }));
    this.on(AccountStarted, this.onStarted);
    this.on(OnLogOut, () => this.userRepository.signOut());
  }

  private async onStarted(_event: AccountStarted, emit: Emitter<AccountState>): Promise<void> {
    // Taken before the read, so that a later start makes this load outdated.
    const load = this.beginLoad();
    // Copying keeps the user already held, so a reload does not blank the profile.
    emit(this.state.copyWith({ status: 'loading' }));
    try {
      const user = await this.userRepository.fetchUser();
      // Without this check a slow earlier read could overwrite a newer one.
      if (load.isCurrent) emit(new AccountState({ status: 'loaded', user }));
    } catch {
      // Stays loading.
    }
  }
}

export const accountBlocKey = new HolderKey<AccountBloc>('AccountBloc');
