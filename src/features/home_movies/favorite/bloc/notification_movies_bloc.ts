import { Bloc, HolderKey, StateRecord, type Emitter } from '../../../../core/bloc';
import type { NotificationMovie } from '../../../../core/data/model/notification_movie';
import type { NotificationRepository } from '../../../../core/data/repositories/notification_repository';

export type NotificationMoviesStatus = 'initial' | 'loading' | 'loaded';

export type PendingRemindersSource = Pick<NotificationRepository, 'getNotification' | 'cancelNotification'>;

export class NotificationMoviesState extends StateRecord<{
  status: NotificationMoviesStatus;
  notifications: readonly NotificationMovie[];
}> {}

export abstract class NotificationMoviesEvent {}
export class OnNotificationStarted extends NotificationMoviesEvent {}
export class DeleteNotification extends NotificationMoviesEvent {
  constructor(readonly notification: NotificationMovie) {
    super();
  }
}

/** The pending reminders, latest scheduled first. */
export class NotificationMoviesBloc extends Bloc<NotificationMoviesEvent, NotificationMoviesState> {
  constructor(private readonly repository: PendingRemindersSource) {
    super(new NotificationMoviesState({ status: 'initial', notifications: [] }));
    this.on(OnNotificationStarted, this.onStarted);
    this.on(DeleteNotification, this.onDelete);
  }

  private async onStarted(_event: OnNotificationStarted, emit: Emitter<NotificationMoviesState>): Promise<void> {
    const load = this.beginLoad();
    emit(this.state.copyWith({ status: 'loading' }));
    try {
      const pending = await this.repository.getNotification();
      const latestFirst = [...pending].sort((a, b) => b.scheduledDate.localeCompare(a.scheduledDate));
      if (load.isCurrent) emit(new NotificationMoviesState({ status: 'loaded', notifications: latestFirst }));
    } catch {
      // The list stays as it was.
    }
  }

  private async onDelete(event: DeleteNotification, emit: Emitter<NotificationMoviesState>): Promise<void> {
    try {
      const id = event.notification.id;
      await this.repository.cancelNotification(id);
      emit(this.state.copyWith({ notifications: this.state.notifications.filter((n) => n.id !== id) }));
    } catch {
      // The reminder stays listed.
    }
  }
}

export const notificationMoviesBlocKey = new HolderKey<NotificationMoviesBloc>('NotificationMoviesBloc');
