import { Bloc, HolderKey, StateRecord, type Emitter } from '../../../../core/bloc';
import type { FailureReporter } from '../../../../core/app/failure_reports';
import type { NotificationMovie } from '../../../../core/data/model/notification_movie';
import type { NotificationRepository } from '../../../../core/data/repositories/notification_repository';
import { parseLocalDateTime } from '../../../../core/utils/local_date';

export type ScheduledMovieStatus = 'initial' | 'loading' | 'loaded';

export type PendingRemindersSource = Pick<NotificationRepository, 'getNotification' | 'cancelNotification'>;

export class NotificationMoviesState extends StateRecord<{
  status: ScheduledMovieStatus;
  movies: readonly NotificationMovie[];
}> {
  static initial(): NotificationMoviesState {
    return new NotificationMoviesState({ status: 'initial', movies: [] });
  }
}

export abstract class NotificationMoviesEvent {}
export class OnNotificationStarted extends NotificationMoviesEvent {}
export class DeleteNotification extends NotificationMoviesEvent {
  constructor(
    readonly notification: NotificationMovie,
    /** Told how the cancel ended; a caller that listens reports a failure itself. */
    readonly settled?: (error?: unknown) => void,
  ) {
    super();
  }
}

/** Latest scheduled first; a date that cannot be read goes last, so one odd payload still lets the list show. */
export function latestScheduledFirst(reminders: readonly NotificationMovie[]): NotificationMovie[] {
  const when = new Map(reminders.map((reminder) => [reminder, parseLocalDateTime(reminder.scheduledDate)?.getTime()]));
  return [...reminders].sort((a, b) => {
    const [x, y] = [when.get(a), when.get(b)];
    if (x === undefined || y === undefined) return x === y ? 0 : x === undefined ? 1 : -1;
    return y - x;
  });
}

/** The pending reminders of the device, as the library lists and counts them. */
export class NotificationMoviesBloc extends Bloc<NotificationMoviesEvent, NotificationMoviesState> {
  // Reminders cancelled while a reload was reading: its answer may still hold them.
  private cancelledDuringLoad = new Set<number>();

  constructor(
    private readonly repository: PendingRemindersSource,
    private readonly failures: FailureReporter,
  ) {
    super(NotificationMoviesState.initial());
    this.on(OnNotificationStarted, this.onStarted);
    this.on(DeleteNotification, this.onDelete);
  }

  private async onStarted(_event: OnNotificationStarted, emit: Emitter<NotificationMoviesState>): Promise<void> {
    const load = this.beginLoad();
    this.cancelledDuringLoad = new Set();
    const cancelled = this.cancelledDuringLoad;
    emit(this.state.copyWith({ status: 'loading' }));
    try {
      const pending = (await this.repository.getNotification()).filter((reminder) => !cancelled.has(reminder.id));
      if (load.isCurrent) emit(new NotificationMoviesState({ status: 'loaded', movies: latestScheduledFirst(pending) }));
    } catch {
      // The list stays as it was.
    }
  }

  private async onDelete(event: DeleteNotification, emit: Emitter<NotificationMoviesState>): Promise<void> {
    const id = event.notification.id;
    try {
      await this.repository.cancelNotification(id);
    } catch (error) {
      // The reminder is still pending, so it stays listed.
      if (event.settled) event.settled(error);
      else this.failures.report('cancel reminder', error);
      return;
    }
    this.cancelledDuringLoad.add(id);
    emit(new NotificationMoviesState({ status: 'loaded', movies: this.state.movies.filter((reminder) => reminder.id !== id) }));
    event.settled?.();
  }
}

export const notificationMoviesBlocKey = new HolderKey<NotificationMoviesBloc>('NotificationMoviesBloc');
