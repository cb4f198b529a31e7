import { Bloc, ValueRecord, type Emitter } from '../../../../core/bloc';
import type { NotificationMovie } from '../../../../core/data/model/notification_movie';

export type NotificationMoviesStatus = 'initial' | 'loading' | 'loaded';

export type PendingRemindersSource = {
  getNotification(): Promise<NotificationMovie[]>;
  cancelNotification(id: number): Promise<void>;
};

export class NotificationMoviesState extends ValueRecord<NotificationMoviesState> {
  constructor(
    readonly status: NotificationMoviesStatus,
    readonly notifications: readonly NotificationMovie[],
  ) {
    super();
    Object.freeze(this);
  }
}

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
    super(new NotificationMoviesState('initial', []));
    this.on(OnNotificationStarted, this.onStarted);
    this.on(DeleteNotification, this.onDelete);
  }

  private async onStarted(_event: OnNotificationStarted, emit: Emitter<NotificationMoviesState>): Promise<void> {
    emit(this.state.copyWith({ status: 'loading' }));
    try {
      const pending = await this.repository.getNotification();
      const latestFirst = [...pending].sort((a, b) => b.scheduledDate.localeCompare(a.scheduledDate));
      emit(new NotificationMoviesState('loaded', latestFirst));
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
