import { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';

import { Env } from '@/core/env/env';
import { playerOrigin, type VideoPlayerProps } from './video_player_props';

type HostMessage = { event: string; func?: string; args?: unknown[] };

/** The host's state numbers: 0 ended, 1 playing, 2 paused. */
const ENDED = 0;
const LISTEN_EVERY_MS = 250;
const LISTEN_TRIES = 40;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The player state a reply of the host reports, if it reports one. */
export function reportedState(data: unknown): { ready: boolean; state?: number } | undefined {
  if (typeof data !== 'string') return undefined;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!isRecord(message)) return undefined;
  switch (message.event) {
    case 'onReady':
      return { ready: true };
    case 'onStateChange':
      return typeof message.info === 'number' ? { ready: false, state: message.info } : undefined;
    case 'infoDelivery': {
      const info = message.info;
      return isRecord(info) && typeof info.playerState === 'number' ? { ready: false, state: info.playerState } : undefined;
    }
    default:
      return undefined;
  }
}

/** The host's embed page for `key`, with its script interface on and answers addressed to this page's origin. */
export function embedUrl(baseUrl: string, key: string, pageOrigin: string, autoplay: boolean): string {
  const url = new URL(`embed/${encodeURIComponent(key)}`, baseUrl);
  url.searchParams.set('enablejsapi', '1');
  url.searchParams.set('autoplay', autoplay ? '1' : '0');
  url.searchParams.set('playsinline', '1');
  url.searchParams.set('cc_load_policy', '1');
  url.searchParams.set('cc_lang_pref', 'en');
  url.searchParams.set('origin', pageOrigin);
  return url.toString();
}

/**
 * The host's embed page in a sandboxed frame, driven through the host's
 * message interface. Only messages from that frame, at the host's origin, are read.
 */
export function VideoPlayer({ videoKey, playing = true, width, height, onReady, onEnded, ref, testID }: VideoPlayerProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const baseUrl = Env.videoPlayerBaseUrl;
  const origin = useMemo(() => playerOrigin(baseUrl), [baseUrl]);
  // Later videos come through the message interface, so the frame keeps its first address.
  const [src] = useState(() => embedUrl(baseUrl, videoKey, window.location.origin, playing));
  const [ready, setReady] = useState(false);
  const callbacks = useRef({ onReady, onEnded });
  useEffect(() => {
    callbacks.current = { onReady, onEnded };
  });

  const post = (message: HostMessage) => {
    frame.current?.contentWindow?.postMessage(JSON.stringify({ ...message, id: 1, channel: 'widget' }), origin);
  };
  const command = (func: string, args: unknown[] = []) => post({ event: 'command', func, args });

  useImperativeHandle(ref, () => ({
    pause: () => command('pauseVideo'),
    load: (key: string) => command('loadVideoById', [key]),
  }));

  useEffect(() => {
    let last: number | undefined;
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== origin || event.source !== frame.current?.contentWindow) return;
      const report = reportedState(event.data);
      if (!report) return;
      if (report.ready) {
        setReady(true);
        callbacks.current.onReady?.();
        return;
      }
      // The host reports a change both as a state change and in its info; an end counts once.
      if (report.state === ENDED && last !== ENDED) callbacks.current.onEnded?.();
      last = report.state;
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [origin]);

  // The host answers only once told that someone listens; it is told until it is ready.
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    if (!loaded || ready) return;
    let tries = 0;
    const listen = () => {
      tries += 1;
      if (tries >= LISTEN_TRIES) clearInterval(timer);
      post({ event: 'listening' });
    };
    const timer = setInterval(listen, LISTEN_EVERY_MS);
    listen();
    return () => clearInterval(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- post reads the frame through a ref
  }, [loaded, ready]);

  // The frame starts as `playing` asked at first; only a later change is sent.
  const sentPlaying = useRef(playing);
  useEffect(() => {
    if (!ready || sentPlaying.current === playing) return;
    sentPlaying.current = playing;
    command(playing ? 'playVideo' : 'pauseVideo');
    // eslint-disable-next-line react-hooks/exhaustive-deps -- command reads the frame through a ref
  }, [ready, playing]);

  return (
    <iframe
      ref={frame}
      src={src}
      title="Video player"
      data-testid={testID}
      width={width}
      height={height}
      style={{ border: 0, display: 'block', width, height, backgroundColor: '#000' }}
      sandbox="allow-scripts allow-same-origin allow-presentation"
      allow="autoplay; encrypted-media; fullscreen"
      allowFullScreen
      referrerPolicy="strict-origin-when-cross-origin"
      onLoad={() => setLoaded(true)}
    />
  );
}
