/*
 * Fetches the embed page through the catalogue's request handler, runs the page's script in a
 * separate VM context and checks the messages it posts back. No socket, browser or real timer is
 * involved: `openEmbed` supplies a fake document, window and interval clock. A test posts
 * "listening" first, because the script sends nothing and obeys no command until it has a
 * listener. It then posts commands, moves the clock with `advance` and reads the growing `sent`
 * list, which `states` reduces to state numbers.
 */
import { runInNewContext } from 'node:vm';

import { answerCatalogueRequest, catalogueAddresses, readCatalogueSettings } from './catalogue_server';
import { generateCatalogue } from './fixture_data';
import { STANDIN_VIDEO_MS } from './video_standin';

const TODAY = '2026-12-21';
const catalogue = generateCatalogue(TODAY);
const settings = { ...readCatalogueSettings({}), today: TODAY };
const APP = 'http://127.0.0.1:8090';

/**
 * The host in the base URL only makes a relative path parse; the handler is called directly.
 */
const get = (path: string) =>
  answerCatalogueRequest(catalogue, settings, { method: 'GET', url: new URL(path, 'http://127.0.0.1'), headers: new Headers(), body: '' });

type Sent = Record<string, unknown>;

/** Runs the embed page's script against a fake window, with a clock the test moves. */
function openEmbed(key: string, query: string) {
  // The query is used twice: here in the request, and below as `location.search`, where the script
  // reads its own options.
  const page = get(`/embed/${key}?${query}`).body.toString('utf8');
  const script = /<script>([\s\S]*)<\/script>/.exec(page)?.[1] ?? '';
  const elements = new Map<string, { textContent: string; style: Record<string, string> }>();
  const element = (id: string) => {
    // One object is kept per id, so text the script writes can be read later through `text`.
    if (!elements.has(id)) elements.set(id, { textContent: '', style: {} });
    return elements.get(id);
  };
  let onMessage: (event: { origin: string; source: unknown; data: string }) => void = () => undefined;
  let now = 0;
  const timers = new Map<number, { every: number; next: number; run: () => void }>();
  // Ids start at 1, because the player tests `if (timer)` and would take an id of 0 for no timer.
  let ids = 0;
  // Apart from the language's built-ins, the script sees just the globals listed here; using
  // another one throws a ReferenceError.
  runInNewContext(script, {
    URLSearchParams,
    JSON,
    location: { search: `?${query}` },
    document: { getElementById: element },
    window: { addEventListener: (_: string, handler: typeof onMessage) => (onMessage = handler) },
    setInterval: (run: () => void, every: number) => {
      ids += 1;
      timers.set(ids, { every, next: now + every, run });
      return ids;
    },
    clearInterval: (id: number) => timers.delete(id),
  });
  const sent: Sent[] = [];
  // The player compares `event.source` with its listener by identity, so this one object has to
  // serve as the default source of each post. Replies are parsed and gain `to`, the origin they
  // were addressed to.
  const app = { postMessage: (data: string, origin: string) => sent.push({ ...(JSON.parse(data) as Sent), to: origin }) };
  return {
    sent,
    text: (id: string) => element(id)?.textContent,
    post: (message: Sent, origin = APP, source: unknown = app) => onMessage({ origin, source, data: JSON.stringify(message) }),
    advance(ms: number) {
      const end = now + ms;
      for (;;) {
        // The timers are looked up afresh on each round, since a callback may clear its own
        // interval or start another. `now` is set to the due time before the callback runs, so a
        // new interval counts from that moment. With a 100 ms interval, `advance(2000)` runs 20
        // ticks. Intervals must be above 0, or the loop would not end.
        const due = [...timers.entries()].filter(([, timer]) => timer.next <= end).sort((a, b) => a[1].next - b[1].next)[0];
        if (!due) break;
        now = due[1].next;
        due[1].next += due[1].every;
        due[1].run();
      }
      now = end;
    },
  };
}

/**
 * Only `onStateChange` counts; `infoDelivery` repeats the same state and would double each entry.
 * The numbers are 1 playing, 2 paused and 0 ended.
 */
const states = (sent: Sent[]) => sent.filter((message) => message.event === 'onStateChange').map((message) => message.info);

describe('the stand-in video player', () => {
  test('its address is the origin the app adds "embed/<key>" to', () => {
    expect(catalogueAddresses('http://127.0.0.1:54331').videoPlayerBaseUrl).toBe('http://127.0.0.1:54331/');
  });

  test.each(['a%20b', '%3Cscript%3E', '', 'abc.def'])('a key like "%s" is not found', (key) => {
    expect(get(`/embed/${key}`).status).toBe(404);
  });

  test('a page shows its key and loads nothing but itself', () => {
    const reply = get('/embed/loc09001v0?enablejsapi=1');
    expect(reply.status).toBe(200);
    expect(reply.headers['Content-Type']).toMatch(/^text\/html/);
    expect(reply.headers['Content-Security-Policy']).toContain("default-src 'none'");
    // The angle brackets make the key match as the whole text of an element, which the title, with
    // words before the key, would not satisfy.
    expect(reply.body.toString('utf8')).toContain('>loc09001v0<');
  });

  test('told that the app listens, it is ready and plays; it ends after a few seconds and obeys pause', () => {
    const player = openEmbed('vidA', `enablejsapi=1&autoplay=1&origin=${encodeURIComponent(APP)}`);
    player.post({ event: 'listening', id: 1, channel: 'widget' });
    expect(player.sent[0]).toEqual({ event: 'onReady', id: 1, channel: 'widget', to: APP });
    expect(states(player.sent)).toEqual([1]);
    expect(player.sent).toContainEqual(
      expect.objectContaining({ event: 'infoDelivery', info: expect.objectContaining({ playerState: 1 }) }),
    );

    // Half of 4000 ms puts the position at 2000. Pausing clears the interval but keeps the
    // position, so the further 4000 ms change nothing, and after `playVideo` another 2000 ms are
    // enough to end the video.
    player.advance(STANDIN_VIDEO_MS / 2);
    player.post({ event: 'command', func: 'pauseVideo', args: [], id: 1, channel: 'widget' });
    player.advance(STANDIN_VIDEO_MS);
    expect(states(player.sent)).toEqual([1, 2]);
    expect(player.text('state')).toBe('paused');

    player.post({ event: 'command', func: 'playVideo', args: [], id: 1, channel: 'widget' });
    player.advance(STANDIN_VIDEO_MS / 2);
    expect(states(player.sent)).toEqual([1, 2, 1, 0]);
  });

  test('"?end=now" ends the first video at once; a loaded one plays its full length and shows its key', () => {
    const player = openEmbed('vidA', `enablejsapi=1&autoplay=1&end=now&origin=${encodeURIComponent(APP)}`);
    player.post({ event: 'listening', id: 1, channel: 'widget' });
    expect(states(player.sent)).toEqual([1, 0]);

    player.post({ event: 'command', func: 'loadVideoById', args: ['vidB'], id: 1, channel: 'widget' });
    expect(player.text('key')).toBe('vidB');
    // 3900 ms make 39 ticks and leave the position just short of 4000; the fortieth tick ends the
    // video.
    player.advance(STANDIN_VIDEO_MS - 100);
    expect(states(player.sent)).toEqual([1, 0, 1]);
    player.advance(100);
    expect(states(player.sent)).toEqual([1, 0, 1, 0]);
  });

  test('messages from another origin, commands from another window and bad keys are ignored', () => {
    const player = openEmbed('vidA', `autoplay=1&origin=${encodeURIComponent(APP)}`);
    player.post({ event: 'listening', id: 1 }, 'http://evil.example');
    expect(player.sent).toEqual([]);
    player.post({ event: 'listening', id: 1 });
    // The origin is right here but the source is a different object, so the pause is dropped.
    player.post({ event: 'command', func: 'pauseVideo', args: [] }, APP, { postMessage: () => undefined });
    player.post({ event: 'command', func: 'loadVideoById', args: ['<b>x</b>'] });
    expect(states(player.sent)).toEqual([1]);
    expect(player.text('key')).toBe('vidA');
  });
});
