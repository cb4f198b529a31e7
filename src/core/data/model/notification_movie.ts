import type { MovieModel } from './movie_model';

/** A pending reminder read back from the platform's scheduled notifications. */
export class NotificationMovie {
  constructor(
    /** The notification's own id; the reminder dialog uses the title's TMDB id. */
    readonly id: number,
    readonly movie: MovieModel,
    /** The payload's "scheduledDate", as written ("2025-03-14 20:30:05.000"). */
    readonly scheduledDate: string,
  ) {}
}
