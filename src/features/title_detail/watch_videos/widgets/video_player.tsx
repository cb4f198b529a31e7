import { useImperativeHandle, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import type { WebViewNavigation, WebViewProps } from 'react-native-webview';
import YoutubeIframe, { PLAYER_STATES, type YoutubeIframeRef } from 'react-native-youtube-iframe';

import { Env } from '@/core/env/env';
import { isPlayerUrl, playerOrigin, type VideoPlayerProps } from './video_player_props';

/**
 * The host's embedded player in a web view. The page around the player is the
 * library's own HTML placed at the host's address, so no third-party page is
 * loaded, and the web view may reach nothing but the host.
 */
export function VideoPlayer({ videoKey, playing = true, width, height, onReady, onEnded, ref, testID }: VideoPlayerProps) {
  const player = useRef<YoutubeIframeRef | null>(null);
  const [shown, setShown] = useState(videoKey);
  const [play, setPlay] = useState(playing);
  const [wanted, setWanted] = useState(playing);
  if (wanted !== playing) {
    setWanted(playing);
    setPlay(playing);
  }

  useImperativeHandle(
    ref,
    () => ({
      pause: () => setPlay(false),
      load: (key: string) => {
        // The library loads only a key that differs from the shown one; the same one is replayed by seeking.
        if (key === shown) player.current?.seekTo(0, true);
        else setShown(key);
        setPlay(true);
      },
    }),
    [shown],
  );

  const baseUrl = Env.videoPlayerBaseUrl;
  const webViewProps = useMemo((): WebViewProps => {
    const origins = [playerOrigin(baseUrl)];
    return {
      originWhitelist: origins,
      onShouldStartLoadWithRequest: (request: WebViewNavigation) => isPlayerUrl(request.url, origins),
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: false,
    };
  }, [baseUrl]);

  return (
    <View style={{ width, height }} testID={testID}>
      <YoutubeIframe
        ref={player}
        videoId={shown}
        play={play}
        width={width}
        height={height}
        useLocalHTML
        baseUrlOverride={baseUrl}
        webViewProps={webViewProps}
        initialPlayerParams={{ cc_lang_pref: 'en', showClosedCaptions: true, controls: true, loop: false, start: 0 }}
        onReady={onReady}
        onChangeState={(state: PLAYER_STATES) => {
          if (state === PLAYER_STATES.ENDED) onEnded?.();
        }}
        viewContainerStyle={{ width, height }}
        webViewStyle={{ backgroundColor: '#000' }}
      />
    </View>
  );
}
