/*
 * Schedules, lists and cancels reminders through notifee and passes the payload of a pressed one
 * to a single tap handler. Each notifee call first awaits the shared lazy import. The payload
 * travels in the notification's data, from schedule to the press that brings it back, and numeric
 * ids are turned into text for notifee and back again. initialize has to run for presses to reach
 * the handler.
 */
import type { Event, Notification } from '@notifee/react-native';

import {
  assertSchedulable,
  type LocalNotificationRequest,
  type LocalNotificationService,
  type PendingNotificationRequest,
} from './local_notification_service';

const CHANNEL_ID = 'channelId';
const PAYLOAD_KEY = 'payload';

type NotifeeModule = typeof import('@notifee/react-native');

let loading: Promise<NotifeeModule> | undefined;

// notifee throws on import where its native module is missing (Jest), so it
// is loaded on first use and merely importing this file stays safe.
function loadNotifee(): Promise<NotifeeModule> {
  // The promise itself is kept, so calls made while the import is still running share it.
  loading ??= import('@notifee/react-native');
  return loading;
}

/** Local notifications on Android through notifee. */
export class NotifeeNotificationService implements LocalNotificationService {
  private onTap: ((payload: string) => void) | undefined;
  // A press can arrive both as an event and as the notification that opened the app.
  private readonly announced = new Set<string>();

  async initialize(onTap: (payload: string) => void): Promise<void> {
    // Set before the listeners are registered, so a press reported straight away finds its
    // handler.
    this.onTap = onTap;
    const { default: notifee, EventType } = await loadNotifee();
    notifee.onForegroundEvent((event) => this.handleEvent(event, EventType));
    notifee.onBackgroundEvent(async (event) => this.handleEvent(event, EventType));
    const initial = await notifee.getInitialNotification();
    // Covers the app being opened by the press itself, when no listener existed yet.
    if (initial) this.announce(initial.notification);
  }

  async schedule(request: LocalNotificationRequest): Promise<void> {
    // Runs before notifee is loaded, so a refused request creates neither a channel nor a trigger.
    assertSchedulable(request.id, request.fireAt, Date.now());
    const { default: notifee, AlarmType, AndroidImportance, TriggerType } = await loadNotifee();
    // Repeating this for each reminder is harmless, but Android fixes a channel's sound and
    // importance at creation; changing them here does not alter a channel that already exists on a
    // device.
    await notifee.createChannel({
      id: CHANNEL_ID,
      name: 'channelName',
      description: 'channelDescription',
      badge: true,
      importance: AndroidImportance.HIGH,
      // The raw resource "pristine" (res/raw/pristine.ogg, shipped by plugins/with_notification_assets.js).
      sound: 'pristine',
      vibration: true,
      lights: false,
    });
    // Reusing an id replaces the pending trigger. The display timestamp is the fire time as well,
    // and announce relies on it to tell two reminders with one id apart.
    await notifee.createTriggerNotification(
      {
        id: String(request.id),
        title: request.title,
        body: request.body,
        data: request.payload === undefined ? {} : { [PAYLOAD_KEY]: request.payload },
        android: {
          channelId: CHANNEL_ID,
          // notifee looks the name up among the app's mipmap and drawable resources.
          smallIcon: 'my_notification_icon',
          largeIcon: request.largeIconUri,
          importance: AndroidImportance.HIGH,
          sound: 'pristine',
          autoCancel: true,
          showTimestamp: true,
          timestamp: request.fireAt.getTime(),
          ongoing: false,
          onlyAlertOnce: false,
          pressAction: { id: 'default' },
        },
        ios: { sound: 'pristine.mp3' },
      },
      {
        type: TriggerType.TIMESTAMP,
        timestamp: request.fireAt.getTime(),
        alarmManager: { type: AlarmType.SET_EXACT_AND_ALLOW_WHILE_IDLE },
      },
    );
  }

  async pendingRequests(): Promise<PendingNotificationRequest[]> {
    const { default: notifee } = await loadNotifee();
    const triggers = await notifee.getTriggerNotifications();
    return triggers.map(({ notification }) => {
      const payload = notification.data?.[PAYLOAD_KEY];
      // Reverses the String(request.id) of schedule: "7" becomes 7 again.
      return { id: Number(notification.id), payload: typeof payload === 'string' ? payload : undefined };
    });
  }

  async cancel(id: number): Promise<void> {
    const { default: notifee } = await loadNotifee();
    await notifee.cancelNotification(String(id));
  }

  async areNotificationsEnabled(): Promise<boolean> {
    const { default: notifee, AuthorizationStatus } = await loadNotifee();
    const settings = await notifee.getNotificationSettings();
    // The comparison also accepts provisional permission, which notifee ranks above AUTHORIZED;
    // denied and undetermined rank below it.
    return settings.authorizationStatus >= AuthorizationStatus.AUTHORIZED;
  }

  async requestPermission(): Promise<boolean> {
    const { default: notifee, AuthorizationStatus } = await loadNotifee();
    const settings = await notifee.requestPermission();
    return settings.authorizationStatus >= AuthorizationStatus.AUTHORIZED;
  }

  private handleEvent({ type, detail }: Event, EventType: NotifeeModule['EventType']): void {
    // Other events, such as a delivery or a dismissal, do not count as a tap.
    if (type === EventType.PRESS && detail.notification) this.announce(detail.notification);
  }

  private announce(notification: Notification): void {
    const payload = notification.data?.[PAYLOAD_KEY];
    if (typeof payload !== 'string') return;
    // The id alone would silence a reminder rescheduled under the same id. With the fire time
    // added, id 7 at 1000 gives "7@1000" and at 2000 gives "7@2000", so both are announced, but
    // each only once.
    const key = `${notification.id}@${notification.android?.timestamp ?? ''}`;
    if (this.announced.has(key)) return;
    this.announced.add(key);
    this.onTap?.(payload);
  }
}
