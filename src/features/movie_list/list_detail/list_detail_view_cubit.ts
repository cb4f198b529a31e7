import { Cubit, StateRecord } from '@/core/bloc';
import type { MovieListModel } from '@/core/data/model/movie_list_model';

export class ListDetailViewState extends StateRecord<{
  /** Rows when true, cards when false. */
  listMode: boolean;
  /** The poster path behind the screen; empty draws none. */
  image: string;
  /** The first shown title's poster the background last followed in list mode. */
  followed: string;
  /** The record the edit screen last saved; it wins over the page's facts. */
  edited: MovieListModel | undefined;
  searching: boolean;
  query: string;
}> {
  static initial(image: string): ListDetailViewState {
    return new ListDetailViewState({ listMode: true, image, followed: image, edited: undefined, searching: false, query: '' });
  }
}

/** What the list screen shows around its titles: the mode, the background, the search field and the last edit. */
export class ListDetailViewCubit extends Cubit<ListDetailViewState> {
  constructor(image: string) {
    super(ListDetailViewState.initial(image));
  }

  /** In list mode the background follows the first shown title. */
  follow(firstPoster: string): void {
    if (!this.state.listMode || this.state.followed === firstPoster) return;
    this.emit(this.state.copyWith({ followed: firstPoster, image: firstPoster }));
  }

  changeListMode(listMode: boolean, firstPoster: string): void {
    this.emit(this.state.copyWith(listMode ? { listMode, image: firstPoster, followed: firstPoster } : { listMode }));
  }

  showImage(image: string): void {
    this.emit(this.state.copyWith({ image }));
  }

  saved(edited: MovieListModel): void {
    this.emit(this.state.copyWith({ edited }));
  }

  openSearch(): void {
    this.emit(this.state.copyWith({ searching: true }));
  }

  type(query: string): void {
    this.emit(this.state.copyWith({ query }));
  }

  closeSearch(): void {
    this.emit(this.state.copyWith({ searching: false, query: '' }));
  }
}
