/*
 * Every call builds a fresh service and file store, so a caller that wants one shared pair must
 * keep the result.
 */
import { DeviceReminderFiles } from './device_reminder_files';
import type { ReminderPlatform } from './local_notification_service';
import { NotifeeNotificationService } from './notifee_notification_service';

/** The device's notification service and documents folder. */
export function createReminderPlatform(): ReminderPlatform {
  return { notifications: new NotifeeNotificationService(), files: new DeviceReminderFiles() };
}
