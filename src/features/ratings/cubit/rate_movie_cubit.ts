// Straight to the files, not the folder's index: the back-end test runs this holder in plain Node, which cannot load the hooks.
import type { FailureReporter } from '../../../core/app/failure_reports';
import { Cubit } from '../../../core/bloc/cubit';
import { StateRecord } from '../../../core/bloc/state_record';
import type { RatingsStore } from '../../../core/data/data_sources/ratings_store';
import type { MediaItem } from '../../../core/data/model/media_item';
import { RatingAndReview } from '../../../core/data/model/rating_and_review';
import type { SupaMovieModel } from '../../../core/data/model/supa_movie_model';
import { errorText } from '../../../core/utils/error_text';

export type RateMovieStatus = 'initial' | 'loading' | 'loaded' | 'error';

export type RatingSource = Pick<RatingsStore, 'rateMovie' | 'removeRating' | 'getRatingForMovie' | 'getUserRatedMovies'>;
export class RateMovieState extends StateRecord<{
  status: RateMovieStatus;
  /** Absent until the first load; a failed change keeps the rating from before it. */
  rating?: RatingAndReview;
  items: readonly MediaItem[];
  /** Why the last change failed; "" unless the status is `error`. */
  message: string;
  /** A save or a removal is being written; the rating still holds what is stored. */
  isSaving: boolean;
}> {
  static initial(): RateMovieState {
    return new RateMovieState({ status: 'initial', rating: undefined, items: [], message: '', isSaving: false });
  }
}

/**
 * The user's rating and review of one title, and the list of rated titles.
 * Created by a detail screen and lent to the rating sheet.
 */
export class RateMovieCubit extends Cubit<RateMovieState> {
  /** Whether the error status is the list's own: a list that arrives later clears it, never a failed save's. */
  private listFailed = false;

  constructor(
    private readonly dataSource: RatingSource,
    private readonly failures?: FailureReporter,
  ) {
    super(RateMovieState.initial());
  }

  async getRatingForMovie(mediaType: string, id: number): Promise<void> {
    // Loads, saves and removals share one channel: a late answer never overwrites a newer change.
    const load = this.beginLoad('rating');
    this.emit(this.state.copyWith({ status: 'loading', message: '' }));
    try {
      const rating = await this.dataSource.getRatingForMovie(id, mediaType);
      // A save this load overtook has its answer dropped, so it no longer counts as running.
      if (load.isCurrent) this.emit(this.state.copyWith({ status: 'loaded', rating, message: '', isSaving: false }));
    } catch (error) {
      if (load.isCurrent) this.emit(this.state.copyWith({ status: 'error', message: errorText(error), isSaving: false }));
    }
  }

  /** Stores the stars and the review; on a failure the rating from before stays, with the reason. */
  async rateMovie(movie: SupaMovieModel, rating: number, reviewText: string, mediaType: string): Promise<void> {
    const load = this.beginLoad('rating');
    this.emit(this.state.copyWith({ status: 'loading', message: '', isSaving: true }));
    try {
      await this.dataSource.rateMovie(movie, rating, reviewText, mediaType);
      if (load.isCurrent)
        this.emit(this.state.copyWith({ status: 'loaded', rating: new RatingAndReview(rating, reviewText), message: '', isSaving: false }));
    } catch (error) {
      this.failures?.report('update the rating', error);
      if (load.isCurrent) this.emit(this.state.copyWith({ status: 'error', message: errorText(error), isSaving: false }));
    }
  }

  /** Takes the stars and the review away; a failure keeps them and says why, instead of passing in silence. */
  async removeRating(id: number, mediaType: string): Promise<void> {
    const load = this.beginLoad('rating');
    this.emit(this.state.copyWith({ isSaving: true }));
    try {
      await this.dataSource.removeRating(id, mediaType);
      if (load.isCurrent) this.emit(this.state.copyWith({ status: 'loaded', rating: RatingAndReview.none, message: '', isSaving: false }));
    } catch (error) {
      this.failures?.report('remove the rating', error);
      if (load.isCurrent) this.emit(this.state.copyWith({ status: 'error', message: errorText(error), isSaving: false }));
    }
  }

  /** Rated films, then rated shows; the rating of this title is kept. A failed read ends in error, the list kept. */
  async ratedMovies(): Promise<void> {
    const load = this.beginLoad('items');
    try {
      const items = await this.dataSource.getUserRatedMovies();
      // A save still running, or one that failed, keeps its status: the list does not speak for the rating.
      const kept = this.state.status === 'loading' || (this.state.status === 'error' && !this.listFailed);
      if (!load.isCurrent) return;
      this.listFailed = false;
      this.emit(this.state.copyWith({ status: kept ? this.state.status : 'loaded', items }));
    } catch (error) {
      // A save still running keeps its status; otherwise the page must not read as "nothing rated".
      if (!load.isCurrent || this.state.status === 'loading') return;
      this.listFailed = true;
      this.emit(this.state.copyWith({ status: 'error', message: errorText(error) }));
    }
  }
}
