// Submodules rather than the bloc index, whose React hooks the Node test project cannot load.
import { Cubit } from '../../../../core/bloc/cubit';
import { StateRecord } from '../../../../core/bloc/state_record';
import type { SupabaseRemoteDataSourceImpl } from '../../../../core/data/data_sources/supabase_remote_data_source';

export type UpdateYourNameStatus = 'initial' | 'loading' | 'success' | 'error';

export type UserNameSource = Pick<SupabaseRemoteDataSourceImpl, 'updateUserName'>;

/** Shorter names are refused; counted in UTF-16 units and not trimmed, so three blanks pass. */
export const minNameLength = 3;

export class UpdateYourNameState extends StateRecord<{ name: string; status: UpdateYourNameStatus }> {
  static initial(): UpdateYourNameState {
    return new UpdateYourNameState({ name: '', status: 'initial' });
  }

  /** Starts empty, so Save stays off until the field is edited, however long the prefilled name. */
  get canSave(): boolean {
    return this.status !== 'loading' && this.name.length >= minNameLength;
  }
}

/** The name page's holder: the typed name and the save of it. */
export class UpdateYourNameCubit extends Cubit<UpdateYourNameState> {
  constructor(private readonly dataSource: UserNameSource) {
    super(UpdateYourNameState.initial());
  }

  changeName(name: string): void {
    this.emit(this.state.copyWith({ name }));
  }

  /** True once saved; false, with status error, when the back end refused it. */
  async submit(): Promise<boolean> {
    this.emit(this.state.copyWith({ status: 'loading' }));
    try {
      await this.dataSource.updateUserName(this.state.name);
      this.emit(this.state.copyWith({ status: 'success' }));
      return true;
    } catch {
      // The data source has logged it.
      this.emit(this.state.copyWith({ status: 'error' }));
      return false;
    }
  }
}
