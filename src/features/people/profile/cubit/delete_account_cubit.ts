// Submodules rather than the bloc index, whose React hooks the Node test project cannot load.
import { Cubit } from '../../../../core/bloc/cubit';
import { developerLog } from '../../../../core/bloc/developer_log';
import { StateRecord } from '../../../../core/bloc/state_record';
import type { AccountStore } from '../../../../core/data/data_sources/account_store';

export type AccountDeletionStatus = 'initial' | 'loading' | 'loaded' | 'error';

export type AccountDeletionSource = Pick<AccountStore, 'deleteAccount' | 'signOut'>;

export class DeleteAccountState extends StateRecord<{ status: AccountDeletionStatus }> {
  static initial(): DeleteAccountState {
    return new DeleteAccountState({ status: 'initial' });
  }
}

/** Deletes the signed-in account, then signs out of the back end; lives with the profile editor. */
export class DeleteAccountCubit extends Cubit<DeleteAccountState> {
  constructor(private readonly dataSource: AccountDeletionSource) {
    super(DeleteAccountState.initial());
  }

  /** Ends loaded or error; never raises. A refused deletion signs nobody out. */
  async deleteUserAccount(): Promise<void> {
    this.emit(this.state.copyWith({ status: 'loading' }));
    try {
      await this.dataSource.deleteAccount();
      await this.dataSource.signOut();
      this.emit(this.state.copyWith({ status: 'loaded' }));
    } catch (error) {
      developerLog.debug(`Deletion Error ${String(error)}`);
      this.emit(this.state.copyWith({ status: 'error' }));
    }
  }
}
