import type { MediaType } from '@/core/data/model/media_type';
import type { MovieModel } from '@/core/data/model/movie_model';

/** What the reminder actions need of a title. */
export type ReminderTitle = { movie: MovieModel; mediaType: MediaType };

/**
 * The reminder action of a title: the card of its pending reminder when it has
 * one, else the dialog that schedules one. Resolves once the card or dialog closes.
 */
export async function openReminder(_title: ReminderTitle): Promise<void> {
  // Filled in with the dialog and the card.
}
