/*
 * Runs the repository against an in-memory notification service, in-memory files and a scripted
 * fetch, then checks what reached them and what was logged. Payload texts from `payloadOf` go in
 * through the service or `showScheduledNotifications`, and come back as models from
 * `getNotification` or as raw text on the tap stream. The clock is frozen before each test because
 * fire times, icon file names and delivery depend on it. A service variant that announces a tap
 * while starting covers taps that arrive before a listener.
 */
import { FakeFetch } from '../../../test_support/fake_fetch';
import { MovieModel } from '../model/movie_model';
import { NotificationMovie } from '../model/notification_movie';
import { MemoryNotificationService, MemoryReminderFiles } from './memory_notification_service';
import { NotificationRepository } from './notification_repository';

/**
 * Months count from 0, so this is 14 March 2025, 20:00 in the local zone of the machine running
 * the tests.
 */
const NOW = new Date(2025, 2, 14, 20, 0, 0);
/**
 * A function, not a constant: it must read the clock after `beforeEach` has frozen it, which gives
 * 21:00:00. Evaluated at module load it would use the real time.
 */
const inAnHour = () => new Date(Date.now() + 60 * 60_000);

/**
 * An override of `undefined` makes JSON.stringify drop the key, which is how a test gets an absent
 * field; `null` stays in the text as null. The keys, `voteAvarage` included, are spelled the way
 * `readReminderPayload` looks them up.
 */
function payloadOf(fields: Record<string, unknown>): string {
  return JSON.stringify({
    id: 550,
    title: 'Fight Club',
    genreIds: '18,53',
    poster: '/fc.jpg',
    releaseDate: '1999-10-15',
    voteAvarage: 8.4,
    scheduledDate: '2025-03-14 21:00:05.000',
    mediaType: 'movie',
    ...fields,
  });
}

function setUp() {
  const notifications = new MemoryNotificationService();
  const files = new MemoryReminderFiles();
  const http = new FakeFetch().on('/w500/', { status: 200, body: 'poster-bytes' });
  const logs: string[] = [];
  // No `now` is passed, so the repository falls back to Date.now(), which the fake timers control.
  // Passing `log` replaces the console.log default and lets tests compare the lines.
  const repository = new NotificationRepository({
    notifications,
    files,
    fetch: http.fetch,
    imageBaseUrl: 'https://image.test/t/p/',
    log: (message) => logs.push(message),
  });
  return { notifications, files, http, logs, repository };
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('reading pending reminders back', () => {
  // Columns are the case name, the payload overrides and the model fields expected to differ. For
  // '28, 12,x' the text is split at commas and the pieces trimmed, giving 28, 12 and, for the
  // non-integer x, 0. An empty text still splits into one blank piece, hence [0], while null or
  // absent gives [].
  it.each([
    ['"id" as a text', { id: '550' }, { id: 550 }],
    ['"voteAvarage" null', { voteAvarage: null }, { voteAverage: 0 }],
    ['"voteAvarage" absent', { voteAvarage: undefined }, { voteAverage: 0 }],
    ['"voteAvarage" as a text', { voteAvarage: '7.5' }, { voteAverage: 7.5 }],
    ['"genreIds" with a blank and a letter', { genreIds: '28, 12,x' }, { genreIds: [28, 12, 0] }],
    ['"genreIds" empty', { genreIds: '' }, { genreIds: [0] }],
    ['"genreIds" absent', { genreIds: undefined }, { genreIds: [] }],
    ['"genreIds" null', { genreIds: null }, { genreIds: [] }],
    ['"releaseDate" null', { releaseDate: null }, { releaseDate: '' }],
    ['"poster" and "mediaType" null', { poster: null, mediaType: null }, { posterPath: undefined, mediaType: undefined }],
  ])('reads %s', async (_case, fields, expected) => {
    const { notifications, repository } = setUp();
    // The notification id 7 differs from the movie id 550, so the comparison below shows that the
    // reminder's id comes from the request and the movie's id from the payload.
    await notifications.schedule({ id: 7, title: 't', body: 'b', fireAt: inAnHour(), payload: payloadOf(fields) });

    const [reminder] = await repository.getNotification();

    expect(reminder).toEqual(
      new NotificationMovie(
        7,
        new MovieModel({
          id: 550,
          title: 'Fight Club',
          genreIds: [18, 53],
          posterPath: '/fc.jpg',
          releaseDate: '1999-10-15',
          voteAverage: 8.4,
          mediaType: 'movie',
          ...expected,
        }),
        '2025-03-14 21:00:05.000',
      ),
    );
  });

  it('skips an unreadable reminder with a log line and still lists the others', async () => {
    const { notifications, repository, logs } = setUp();
    const fireAt = inAnHour();
    await notifications.schedule({ id: 1, title: 't', body: 'b', fireAt, payload: payloadOf({ id: 1 }) });
    await notifications.schedule({ id: 2, title: 't', body: 'b', fireAt });
    // `title: undefined` leaves the key out of the JSON, so this one parses but fails on a
    // required field, unlike the 'not json' one below.
    await notifications.schedule({ id: 3, title: 't', body: 'b', fireAt, payload: payloadOf({ title: undefined }) });
    await notifications.schedule({ id: 4, title: 't', body: 'b', fireAt, payload: 'not json' });
    await notifications.schedule({ id: 5, title: 't', body: 'b', fireAt, payload: payloadOf({ id: 5 }) });

    const reminders = await repository.getNotification();

    expect(reminders.map((r) => r.id)).toEqual([1, 5]);
    // Payloads that parse are logged raw before their fields are read, so those lines start with
    // '{' and are filtered out. What remains is one error per bad reminder, in the order 2, 3, 4.
    expect(logs.filter((line) => !line.startsWith('{'))).toEqual([
      expect.stringContaining('Reminder 2 has no payload'),
      expect.stringContaining('no "title"'),
      expect.stringContaining('SyntaxError'),
    ]);
  });

  it('gives an empty list when the service cannot list its requests', async () => {
    const { notifications, repository, logs } = setUp();
    // A failure of the listing itself is caught outside the per-reminder loop, so it ends the call
    // with an empty list and a single log line.
    jest.spyOn(notifications, 'pendingRequests').mockRejectedValue(new Error('service down'));

    expect(await repository.getNotification()).toEqual([]);
    expect(logs).toEqual(['Error: service down']);
  });
});

describe('scheduling a reminder', () => {
  it('schedules the payload as given with the downloaded poster as its large icon', async () => {
    const { notifications, files, http, repository } = setUp();
    const payload = payloadOf({});
    const fireAt = inAnHour();

    expect(await repository.showScheduledNotifications('🍿 Reminder: Fight Club', 'body', 550, fireAt, payload)).toBe(true);

    // The name is built from the repository's clock, so it can be predicted here only because time
    // stands still during the test.
    const iconUri = `memory:///documents/largeIcon_${NOW.getTime()}_2011`;
    // The base address ends in a slash, which is stripped before '/w500' and the poster path
    // '/fc.jpg' are appended; otherwise the address would contain a double slash.
    expect(http.requests.map((r) => [r.method, r.url])).toEqual([['GET', 'https://image.test/t/p/w500/fc.jpg']]);
    expect(new TextDecoder().decode(files.files.get(iconUri))).toBe('poster-bytes');
    expect(notifications.scheduled(550)).toEqual({
      id: 550,
      title: '🍿 Reminder: Fight Club',
      body: 'body',
      fireAt,
      payload,
      largeIconUri: iconUri,
    });
  });

  // An undefined reply leaves the answer from `setUp` in place; that row needs no other, because a
  // null poster returns before any request is made.
  it.each([
    ['has no poster', { poster: null }, undefined],
    ['poster download does not answer 200', {}, { status: 404, body: 'missing' }],
    ['poster download fails', {}, new TypeError('Network request failed')],
  ])('still schedules, without a large icon, when the title %s', async (_case, fields, reply) => {
    const { notifications, files, http, repository } = setUp();
    if (reply) http.on('/w500/', () => reply);

    expect(await repository.showScheduledNotifications('t', 'b', 550, inAnHour(), payloadOf(fields))).toBe(true);

    expect(notifications.scheduled(550)?.largeIconUri).toBeUndefined();
    // The status is checked before the write, so an error body such as 'missing' never becomes a
    // file.
    expect(files.files.size).toBe(0);
  });

  // Times are given as functions because the table is built before the clock is frozen. The id 2
  // ** 31 is 2147483648, one more than the largest signed 32-bit integer, 2147483647.
  it.each([
    ['a minute in the past', 550, () => new Date(Date.now() - 60_000), 'notification error Error: Must be a date in the future'],
    ['with an id beyond 32 bits', 2 ** 31, inAnHour, 'notification error RangeError: Notification id must fit a signed 32-bit integer'],
  ])('logs, schedules nothing and reports failure when asked %s', async (_case, id, time, logLine) => {
    const { notifications, repository, logs } = setUp();

    expect(await repository.showScheduledNotifications('t', 'b', id, time(), payloadOf({}))).toBe(false);

    // Exactly one line is expected: the poster download succeeds with the default reply and logs
    // nothing, so only the scheduling error is reported.
    expect(logs).toEqual([expect.stringContaining(logLine)]);
    expect(await notifications.pendingRequests()).toEqual([]);
  });

  // The payload is parsed ahead of the try block, so a malformed text rejects the promise instead
  // of being logged and answered with false.
  it('raises on a payload that is not JSON', async () => {
    const { notifications, repository } = setUp();

    await expect(repository.showScheduledNotifications('t', 'b', 1, inAnHour(), '{oops')).rejects.toThrow(SyntaxError);
    expect(await notifications.pendingRequests()).toEqual([]);
  });

  it('leaves one reminder per title, the later one', async () => {
    const { repository } = setUp();
    // Both calls use id 550 and the same fire time, so `scheduledDate` inside the payload is what
    // tells which one survived. The repository removes nothing itself; it relies on the service
    // replacing a request that has the same id.
    await repository.showScheduledNotifications('t', 'b', 550, inAnHour(), payloadOf({ scheduledDate: '2025-03-14 21:00:00.000' }));
    await repository.showScheduledNotifications('t', 'b', 550, inAnHour(), payloadOf({ scheduledDate: '2025-03-15 09:00:00.000' }));

    const reminders = await repository.getNotification();

    expect(reminders.map((r) => [r.id, r.scheduledDate])).toEqual([[550, '2025-03-15 09:00:00.000']]);
  });

  it('cancels a reminder by its id', async () => {
    const { repository } = setUp();
    await repository.showScheduledNotifications('t', 'b', 550, inAnHour(), payloadOf({ poster: null }));
    await repository.showScheduledNotifications('t', 'b', 603, inAnHour(), payloadOf({ id: 603, poster: null }));

    await repository.cancelNotification(550);

    expect((await repository.getNotification()).map((r) => r.id)).toEqual([603]);
  });
});

describe('tapping a delivered reminder', () => {
  it('puts exactly its payload on the stream, once, however often the service was started', async () => {
    const { notifications, repository } = setUp();
    const payload = payloadOf({ poster: null });
    // Two overlapping starts share one promise, and the later third call gets that same promise. A
    // handler registered per call could deliver a single tap several times.
    await Promise.all([repository.init(), repository.init()]);
    await repository.init();
    const tapped: string[] = [];
    repository.selectNotificationStream.listen((value) => tapped.push(value));
    const stopped: string[] = [];
    const stop = repository.selectNotificationStream.listen((value) => stopped.push(value));
    stop();
    await repository.showScheduledNotifications('t', 'b', 550, inAnHour(), payload);

    // Moves the clock to the fire time, so the reminder has been delivered when it is pressed and
    // is no longer pending at the end.
    jest.advanceTimersByTime(60 * 60_000);
    notifications.press(550);

    expect(tapped).toEqual([payload]);
    expect(stopped).toEqual([]);
    expect(await repository.getNotification()).toEqual([]);
  });
});

describe('the tap that launched the app', () => {
  /** A platform that announces the launching tap during every start, before anyone can listen. */
  class LaunchedByTap extends MemoryNotificationService {
    constructor(private readonly launchPayload: string) {
      super();
    }

    override async initialize(onTap: (payload: string) => void): Promise<void> {
      await super.initialize(onTap);
      // Runs on every `initialize`, so a repository that started its service twice would put the
      // launch payload on the stream twice.
      onTap(this.launchPayload);
    }
  }

  // The fetch has no scripted replies, so reminders scheduled in this setup carry a null poster
  // and request nothing.
  function setUpLaunched(launchPayload: string) {
    const notifications = new LaunchedByTap(launchPayload);
    const repository = new NotificationRepository({ notifications, files: new MemoryReminderFiles(), fetch: new FakeFetch().fetch });
    return { notifications, repository };
  }

  it('reaches the first listener once, and neither a restarted listener nor a second start replays it', async () => {
    const launch = payloadOf({ id: 603 });
    const { notifications, repository } = setUpLaunched(launch);
    await repository.init();

    const first: string[] = [];
    // Held taps are handed over inside `listen`, before it returns, so stopping straight
    // afterwards does not lose the launch payload.
    const stopFirst = repository.selectNotificationStream.listen((value) => first.push(value));
    stopFirst();
    // The restarted tree listens again and starts the service again.
    const second: string[] = [];
    repository.selectNotificationStream.listen((value) => second.push(value));
    // The second listener is active now, so a repeated announcement would show up in `second`.
    // `init` returns its stored promise and does not start the service again.
    await repository.init();

    expect(first).toEqual([launch]);
    expect(second).toEqual([]);

    // Later taps still reach the restarted listener.
    const later = payloadOf({ poster: null });
    await repository.showScheduledNotifications('t', 'b', 550, inAnHour(), later);
    jest.advanceTimersByTime(60 * 60_000);
    notifications.press(550);
    expect(second).toEqual([later]);
  });

  it('keeps only taps nobody heard: one delivered to a listener is not handed to the next', async () => {
    const { notifications, repository } = setUp();
    await repository.init();
    const payload = payloadOf({ poster: null });
    await repository.showScheduledNotifications('t', 'b', 550, inAnHour(), payload);
    jest.advanceTimersByTime(60 * 60_000);
    const heard: string[] = [];
    const stop = repository.selectNotificationStream.listen((value) => heard.push(value));

    // One listener is registered, so the tap is broadcast and not held. Stopping brings the count
    // to 0, but that affects later taps only.
    notifications.press(550);
    stop();
    const next: string[] = [];
    repository.selectNotificationStream.listen((value) => next.push(value));

    expect(heard).toEqual([payload]);
    expect(next).toEqual([]);
  });
});
