import { Cubit, ValueRecord } from '../../../core/bloc';

export type HideContentStatus = 'initial' | 'loading' | 'success' | 'failure';

/** The curated hidden titles as the back end returns them. */
export type HiddenContent = { readonly movieIdsToHide: readonly number[]; readonly tvShowIdsToHide: readonly number[] };

export type HiddenContentSource = { hiddenContent(): Promise<HiddenContent | undefined> };

export class HideContentState extends ValueRecord<HideContentState> {
  constructor(
    readonly status: HideContentStatus,
    readonly hideContent?: HiddenContent,
  ) {
    super();
    Object.freeze(this);
  }
}

/** The titles every feed and the search leave out. */
export class HideContentCubit extends Cubit<HideContentState> {
  constructor(private readonly dataSource: HiddenContentSource) {
    super(new HideContentState('initial'));
  }

  async loadHiddenContent(): Promise<void> {
    console.log('Loading hidden content');
    this.emit(this.state.copyWith({ status: 'loading' }));
    try {
      const hideContent = await this.dataSource.hiddenContent();
      this.emit(new HideContentState('success', hideContent));
    } catch (error) {
      console.log(`error ${String(error)}`);
      this.emit(this.state.copyWith({ status: 'failure' }));
    }
  }
}
