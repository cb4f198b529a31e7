import { Bloc, ValueRecord, type Emitter } from '../../../../core/bloc';
import type { UserModel } from '../../../../core/data/model/user_model';

export type AccountStatus = 'initial' | 'loading' | 'loaded';

export type AccountUserSource = {
  /** Answers the placeholder user when no profile can be read. */
  fetchUser(): Promise<UserModel>;
  signOut(): Promise<void>;
};

export class AccountState extends ValueRecord<AccountState> {
  constructor(
    readonly status: AccountStatus,
    readonly user?: UserModel,
  ) {
    super();
    Object.freeze(this);
  }
}

export abstract class AccountEvent {}
export class AccountStarted extends AccountEvent {}
export class OnLogOut extends AccountEvent {}

/** The signed-in user's profile as the main view and the account page show it. */
export class AccountBloc extends Bloc<AccountEvent, AccountState> {
  constructor(private readonly userRepository: AccountUserSource) {
    super(new AccountState('initial'));
    this.on(AccountStarted, this.onStarted);
    this.on(OnLogOut, () => this.userRepository.signOut());
  }

  private async onStarted(_event: AccountStarted, emit: Emitter<AccountState>): Promise<void> {
    emit(this.state.copyWith({ status: 'loading' }));
    try {
      emit(new AccountState('loaded', await this.userRepository.fetchUser()));
    } catch {
      // Stays loading.
    }
  }
}
