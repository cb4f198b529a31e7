import { Env } from '../../env/env';
import type { HttpFetch } from '../core/http';
import { asObject, readDouble, readInt, readString, type JsonObject } from '../core/json_reader';
import { MovieModel } from '../model/movie_model';
import { NotificationMovie } from '../model/notification_movie';
import { BroadcastStream, type StreamListener } from './broadcast_stream';
import type { LocalNotificationService, ReminderFiles } from './local_notification_service';

/** A notification shown while the app is in front; nothing in the app adds one. */
export type ReceivedNotification = {
  id: number;
  title?: string;
  body?: string;
  payload?: string;
};

export type NotificationRepositoryDeps = {
  notifications: LocalNotificationService;
  files: ReminderFiles;
  fetch: HttpFetch;
  /** Defaults to the configured TMDB image address. */
  imageBaseUrl?: string;
  log?: (message: string) => void;
  now?: () => number;
};

/** Splits "28,12" into ids; a piece that is not an integer counts as 0. */
export function parseStringToIntList(text: string | null | undefined): number[] {
  if (text === null || text === undefined) return [];
  return text.split(',').map((piece) => parseIntText(piece) ?? 0);
}

function parseIntText(text: string): number | undefined {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

function parseRealText(text: string): number | undefined {
  const trimmed = text.trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed) ? Number(trimmed) : undefined;
}

/** An integer that older payloads may carry as a JSON text. */
function readIntOrText(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (typeof value === 'string') {
    const parsed = parseIntText(value);
    if (parsed === undefined) throw new TypeError(`"${key}" is not an integer: ${JSON.stringify(value)}`);
    return parsed;
  }
  return readInt(json, key);
}

function readRealOrText(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (typeof value === 'string') {
    const parsed = parseRealText(value);
    if (parsed === undefined) throw new TypeError(`"${key}" is not a number: ${JSON.stringify(value)}`);
    return parsed;
  }
  return readDouble(json, key);
}

function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new TypeError(`The reminder payload has no "${key}"`);
  return value;
}

/** Reads one decoded reminder payload (the JSON the reminder dialog writes). */
export function readReminderPayload(notificationId: number, decoded: unknown): NotificationMovie {
  const json = asObject(decoded, 'payload');
  const movie = new MovieModel({
    id: required(readIntOrText(json, 'id'), 'id'),
    title: required(readString(json, 'title'), 'title'),
    genreIds: parseStringToIntList(readString(json, 'genreIds')),
    posterPath: readString(json, 'poster'),
    releaseDate: readString(json, 'releaseDate') ?? '',
    voteAverage: readRealOrText(json, 'voteAvarage') ?? 0,
    mediaType: readString(json, 'mediaType'),
  });
  return new NotificationMovie(notificationId, movie, required(readString(json, 'scheduledDate'), 'scheduledDate'));
}

/**
 * The stream of tapped reminders' payloads. A tap that comes while nobody
 * listens (the tap that launched the app, announced before the main view is
 * up, or one during a tree restart) is kept and handed to the next listener,
 * once; a later listener never gets it again.
 */
export class ReminderTapStream {
  private readonly stream = new BroadcastStream<string>();
  private listeners = 0;
  private held: string[] = [];

  /** Starts listening, first with the taps kept meanwhile; the returned function stops it. */
  listen(listener: StreamListener<string>): () => void {
    this.listeners += 1;
    const stop = this.stream.listen(listener);
    for (const payload of this.held.splice(0)) {
      try {
        listener(payload);
      } catch (error) {
        console.warn('A stream listener failed', error);
      }
    }
    let listening = true;
    return () => {
      if (!listening) return;
      listening = false;
      this.listeners -= 1;
      stop();
    };
  }

  add(payload: string): void {
    if (this.listeners === 0) this.held.push(payload);
    else this.stream.add(payload);
  }
}

/**
 * Reminders as local notifications: schedules one per title with its poster
 * as the large icon, lists the pending ones back from their payloads, cancels
 * them, and announces taps on `selectNotificationStream`.
 */
export class NotificationRepository {
  /** Payload texts of reminders the user taps; lives as long as the app, listeners unsubscribe. */
  readonly selectNotificationStream = new ReminderTapStream();
  readonly didReceiveLocalNotificationStream = new BroadcastStream<ReceivedNotification>();

  private readonly notifications: LocalNotificationService;
  private readonly files: ReminderFiles;
  private readonly fetch: HttpFetch;
  private readonly imageBaseUrl: string | undefined;
  private readonly log: (message: string) => void;
  private readonly now: () => number;
  private initializing: Promise<void> | undefined;

  constructor(deps: NotificationRepositoryDeps) {
    this.notifications = deps.notifications;
    this.files = deps.files;
    this.fetch = deps.fetch;
    this.imageBaseUrl = deps.imageBaseUrl;
    this.log = deps.log ?? ((message) => console.log(message));
    this.now = deps.now ?? (() => Date.now());
  }

  /**
   * Starts the service and its tap handler. A restarted view tree calls this
   * again; the service is set up once, so the tap that launched the app is
   * announced once and not replayed.
   */
  init(): Promise<void> {
    if (!this.initializing) {
      this.initializing = this.notifications.initialize((payload) => this.selectNotificationStream.add(payload));
      // Times are instants here and the platform keeps the device's own zone, so no zone set-up follows.
      this.initializing.catch(() => {
        this.initializing = undefined;
      });
    }
    return this.initializing;
  }

  /**
   * Schedules one reminder at `time`. A payload that is not JSON raises; any
   * later failure is logged and answered with false, so the caller does not
   * confirm a reminder that was never set.
   */
  async showScheduledNotifications(title: string, body: string, id: number, time: Date, payload: string): Promise<boolean> {
    const decoded: unknown = JSON.parse(payload);
    try {
      const poster = readString(asObject(decoded, 'payload'), 'poster');
      const largeIconUri = await this.largeIconFor(poster);
      await this.notifications.schedule({ id, title, body, fireAt: time, payload, largeIconUri });
      return true;
    } catch (error) {
      this.log(`notification error ${String(error)}`);
      return false;
    }
  }

  async getNotification(): Promise<NotificationMovie[]> {
    let requests;
    try {
      requests = await this.notifications.pendingRequests();
    } catch (error) {
      this.log(String(error));
      return [];
    }
    const reminders: NotificationMovie[] = [];
    for (const request of requests) {
      // One unreadable reminder is skipped; the others are still listed.
      try {
        if (!Number.isInteger(request.id)) throw new TypeError(`A pending reminder has no numeric id: ${request.id}`);
        if (request.payload === undefined) throw new TypeError(`Reminder ${request.id} has no payload`);
        const decoded: unknown = JSON.parse(request.payload);
        this.log(request.payload);
        reminders.push(readReminderPayload(request.id, decoded));
      } catch (error) {
        this.log(String(error));
      }
    }
    return reminders;
  }

  cancelNotification(id: number): Promise<void> {
    return this.notifications.cancel(id);
  }

  parseStringToIntList(text: string | null | undefined): number[] {
    return parseStringToIntList(text);
  }

  /** Whether the platform lets this app show notifications (the reminder dialog asks first). */
  areNotificationsEnabled(): Promise<boolean> {
    return this.notifications.areNotificationsEnabled();
  }

  requestPermission(): Promise<boolean> {
    return this.notifications.requestPermission();
  }

  /** The downloaded poster's file, or none: a title without a usable poster still gets its reminder. */
  private async largeIconFor(posterPath: string | undefined): Promise<string | undefined> {
    if (!posterPath) return undefined;
    const fileName = `largeIcon_${this.now()}_2011`;
    const base = this.imageBaseUrl ?? Env.tmdbImageBaseUrl;
    try {
      return await this.downloadAndSaveFile(`${base.replace(/\/+$/, '')}/w500${posterPath}`, fileName);
    } catch (error) {
      this.log(`poster download failed ${String(error)}`);
      return undefined;
    }
  }

  private async downloadAndSaveFile(url: string, fileName: string): Promise<string | undefined> {
    const uri = this.files.documentFileUri(fileName);
    if (await this.files.exists(uri)) return uri;
    const response = await this.fetch(url, { method: 'GET' });
    // An error page written as the icon would show as a broken picture.
    if (response.status !== 200) return undefined;
    await this.files.write(uri, new Uint8Array(await response.arrayBuffer()));
    return uri;
  }
}
