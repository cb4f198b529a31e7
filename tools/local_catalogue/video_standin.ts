// A stand-in for the video host's embed page: it shows the key and a fake
// progress, and speaks the part of the host's message interface the app's web
// player uses ("listening"; the commands playVideo, pauseVideo, loadVideoById;
// the replies onReady, onStateChange, infoDelivery).

export const VIDEO_KEY = /^[A-Za-z0-9_-]+$/;

/** How long a stand-in video plays before it ends. */
export const STANDIN_VIDEO_MS = 4000;

export type EmbedAnswer = { status: number; contentType: string; body: string };

/** The embed page for `key`, or 404 for a key the host could not have. */
export function answerEmbed(key: string): EmbedAnswer {
  if (!VIDEO_KEY.test(key)) return { status: 404, contentType: 'text/plain;charset=utf-8', body: 'Unknown video' };
  return { status: 200, contentType: 'text/html;charset=utf-8', body: embedPage(key) };
}

/** Scripts and styles of the page itself only; it loads nothing else. */
export const EMBED_CSP = "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'";

// The key is checked against VIDEO_KEY before it is written into the page.
function embedPage(key: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Local video ${key}</title>
<style>
  html, body { margin: 0; height: 100%; background: #111; color: #eee; font: 14px sans-serif; }
  main { height: 100%; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 10px; }
  #bar { width: 70%; height: 6px; background: #444; border-radius: 3px; overflow: hidden; }
  #fill { width: 0; height: 100%; background: #e33; }
</style>
</head>
<body>
<main>
  <div id="key" data-testid="standin-key">${key}</div>
  <div id="bar"><div id="fill"></div></div>
  <div id="state" data-testid="standin-state">unstarted</div>
</main>
<script>
(function () {
  var KEY = /^[A-Za-z0-9_-]+$/;
  var DURATION = ${STANDIN_VIDEO_MS};
  var TICK = 100;
  var NAMES = { '-1': 'unstarted', 0: 'ended', 1: 'playing', 2: 'paused', 5: 'cued' };
  var params = new URLSearchParams(location.search);
  // Only the page named as origin may drive the player, as with the real host.
  var allowedOrigin = params.get('origin');
  var autoplay = params.get('autoplay') === '1';
  // "?end=now" ends the first video at once, so a check need not wait for it.
  var endNow = params.get('end') === 'now';
  var key = ${JSON.stringify(key)};
  var listener = null, listenerOrigin = null, listenerId = null;
  var state = -1, position = 0, timer = null;

  function render() {
    document.getElementById('key').textContent = key;
    document.getElementById('state').textContent = NAMES[state] || String(state);
    document.getElementById('fill').style.width = Math.min(100, (100 * position) / DURATION) + '%';
  }
  function send(event, extra) {
    if (!listener) return;
    var message = { event: event, id: listenerId, channel: 'widget' };
    for (var name in extra) message[name] = extra[name];
    listener.postMessage(JSON.stringify(message), listenerOrigin);
  }
  function setState(next) {
    state = next;
    render();
    send('onStateChange', { info: next });
    send('infoDelivery', { info: { playerState: next, currentTime: position / 1000, duration: DURATION / 1000, videoData: { video_id: key } } });
  }
  function stop() { clearInterval(timer); timer = null; }
  function finish() { stop(); position = DURATION; setState(0); }
  function play() {
    if (timer) return;
    if (state === 0) position = 0;
    setState(1);
    if (endNow) { endNow = false; finish(); return; }
    timer = setInterval(function () {
      position += TICK;
      render();
      if (position >= DURATION) finish();
    }, TICK);
  }
  function pause() { stop(); setState(2); }
  function load(next) {
    if (typeof next !== 'string' || !KEY.test(next)) return;
    key = next;
    stop();
    position = 0;
    play();
  }

  window.addEventListener('message', function (event) {
    if (allowedOrigin && event.origin !== allowedOrigin) return;
    var message;
    try { message = JSON.parse(event.data); } catch (error) { return; }
    if (!message || typeof message !== 'object') return;
    if (message.event === 'listening') {
      if (listener) return;
      listener = event.source;
      listenerOrigin = event.origin;
      listenerId = message.id;
      send('onReady', {});
      if (autoplay) play(); else setState(5);
      return;
    }
    if (message.event !== 'command' || event.source !== listener) return;
    var args = Array.isArray(message.args) ? message.args : [];
    if (message.func === 'playVideo') play();
    else if (message.func === 'pauseVideo') pause();
    else if (message.func === 'loadVideoById') load(typeof args[0] === 'object' && args[0] ? args[0].videoId : args[0]);
  });
  render();
})();
</script>
</body>
</html>
`;
}
