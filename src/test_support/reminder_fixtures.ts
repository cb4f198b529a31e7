import { MovieModel } from '@/core/data/model/movie_model';
import { MemoryNotificationService, MemoryReminderFiles } from '@/core/data/repositories/memory_notification_service';
import { NotificationRepository } from '@/core/data/repositories/notification_repository';
import { FakeFetch } from './fake_fetch';

/** A title for the reminder tests; `releaseDate` and the rest as given. */
export function reminderTitle(fields: Partial<ConstructorParameters<typeof MovieModel>[0]> = {}): MovieModel {
  return new MovieModel({ id: 550, title: 'Fight Club', posterPath: '/poster.jpg', genreIds: [18], voteAverage: 8.4, ...fields });
}

/** A notification repository over the in-memory service, on the test's clock. */
export function memoryReminders(permitted = true) {
  const service = new MemoryNotificationService(() => Date.now(), permitted);
  const repository = new NotificationRepository({
    notifications: service,
    files: new MemoryReminderFiles(),
    fetch: new FakeFetch().fetch,
    log: () => undefined,
  });
  return { service, repository };
}
