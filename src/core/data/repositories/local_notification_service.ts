/** One reminder handed to the platform: it fires once at `fireAt` and carries the payload back. */
export type LocalNotificationRequest = {
  id: number;
  title: string;
  body: string;
  fireAt: Date;
  payload?: string;
  /** A file URI of the picture shown as the large icon. */
  largeIconUri?: string;
};

/** A scheduled reminder that has not fired yet, as the platform lists it. */
export type PendingNotificationRequest = {
  id: number;
  payload?: string;
};

/**
 * The local-notification service the reminder scheduler talks to; notifee on
 * the device, an in-memory stand-in on the web and in tests.
 */
export type LocalNotificationService = {
  /** Sets the service up and registers the handler that gets the payload of every tapped reminder. */
  initialize(onTap: (payload: string) => void): Promise<void>;
  /** Schedules the reminder, replacing a pending one with the same id; refuses a past time or an id beyond 32 bits. */
  schedule(request: LocalNotificationRequest): Promise<void>;
  pendingRequests(): Promise<PendingNotificationRequest[]>;
  cancel(id: number): Promise<void>;
  areNotificationsEnabled(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
};

/** Where downloaded posters are kept for the large icon. */
export type ReminderFiles = {
  documentFileUri(fileName: string): string;
  exists(uri: string): Promise<boolean>;
  write(uri: string, bytes: Uint8Array): Promise<void>;
};

export type ReminderPlatform = {
  notifications: LocalNotificationService;
  files: ReminderFiles;
};

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

/** The refusals every implementation makes, with the same messages on every platform. */
export function assertSchedulable(id: number, fireAt: Date, now: number): void {
  if (!Number.isInteger(id) || id < INT32_MIN || id > INT32_MAX) {
    throw new RangeError(`Notification id must fit a signed 32-bit integer: ${id}`);
  }
  if (!(fireAt.getTime() > now)) throw new Error('Must be a date in the future');
}
