import type { ReminderPlatform } from './local_notification_service';
import { MemoryNotificationService, MemoryReminderFiles } from './memory_notification_service';

/** The web has no scheduled local notifications; reminders are kept for the session only. */
export function createReminderPlatform(): ReminderPlatform {
  return { notifications: new MemoryNotificationService(), files: new MemoryReminderFiles() };
}
