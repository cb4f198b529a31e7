import { useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Portal } from '../app/portal_host';
import type { ThemedTokens } from '../common/design/themed_tokens';
import { useThemedStyles } from '../common/design/use_themed_styles';
import { useBackToClose } from './tap_barrier';

/** Closes the sheet; `value` is what `openSheet` resolves with (undefined when left out). */
export type CloseSheet<T> = (value?: T) => void;

/** Builds a sheet's content; it is given the sheet's own close function. */
export type SheetContent<T> = (close: CloseSheet<T>) => ReactNode;

export const sheetOpenDuration = 250;
export const sheetCloseDuration = 200;

/** A drag further than this share of the sheet's height, or a fast flick down, dismisses it. */
const dismissShare = 0.3;
const dismissVelocity = 1;

// Driven from JavaScript, as the other overlays: a drag sets the value from each move, and the web has no native driver.
const useNativeDriver = false;

export type SheetOptions<T> = Readonly<{
  /**
   * What a dismissal (a tap outside, a drag down, the hardware back) resolves
   * with, read at that moment; a sheet that must always hand back its current
   * value gives it here. Without it a dismissal resolves undefined.
   */
  dismissValue?: () => T | undefined;
}>;

type HostApi = { open(content: SheetContent<unknown>, options: SheetOptions<unknown>): Promise<unknown> };

// Sheets open from holders' callers and from other sheets, far from any context, so the one host registers itself here.
let mountedHost: HostApi | undefined;

/**
 * Shows a bottom sheet over the whole app and resolves with the value its
 * content closes it with, or, when it is dismissed (a tap outside, a drag
 * down, the hardware back), with `options.dismissValue()` or undefined. Sheets stack: one opened from another sheet
 * shows above it, and the one below keeps its state until it closes itself.
 */
export function openSheet<T>(content: SheetContent<T>, options: SheetOptions<T> = {}): Promise<T | undefined> {
  if (!mountedHost) return Promise.reject(new Error('openSheet needs a SheetHost mounted in the frame'));
  return mountedHost.open(content as SheetContent<unknown>, options) as Promise<T | undefined>;
}

type OpenSheet = Readonly<{ id: number; content: SheetContent<unknown>; closing: boolean; dismissValue?: () => unknown }>;

/**
 * Keeps the open sheets and draws each through the portal host; mount it once,
 * below the portal host. A sheet's content is rendered in the overlay, outside
 * the screen that opened it: what it needs from that screen (a holder) comes
 * through the content function.
 */
export function SheetHost() {
  const [sheets, setSheets] = useState<readonly OpenSheet[]>([]);
  const nextId = useRef(0);
  const pending = useRef(new Map<number, (value: unknown) => void>());

  // The caller hears the result at once; the sheet then slides away on its own.
  const close = useCallback((id: number, value: unknown) => {
    const resolve = pending.current.get(id);
    if (!resolve) return;
    pending.current.delete(id);
    resolve(value);
    setSheets((current) => current.map((sheet) => (sheet.id === id ? { ...sheet, closing: true } : sheet)));
  }, []);
  const remove = useCallback((id: number) => setSheets((current) => current.filter((sheet) => sheet.id !== id)), []);

  useEffect(() => {
    const waiting = pending.current;
    const host: HostApi = {
      open(content, { dismissValue }) {
        const id = ++nextId.current;
        return new Promise((resolve) => {
          waiting.set(id, resolve);
          setSheets((current) => [...current, { id, content, closing: false, dismissValue }]);
        });
      },
    };
    mountedHost = host;
    return () => {
      if (mountedHost === host) mountedHost = undefined;
      // A restarted tree drops its sheets; their callers must not wait for ever.
      for (const resolve of waiting.values()) resolve(undefined);
      waiting.clear();
    };
  }, []);

  return (
    <>
      {sheets.map((sheet) => (
        <Portal key={sheet.id}>
          <SheetFrame sheet={sheet} onClose={close} onGone={remove} />
        </Portal>
      ))}
    </>
  );
}

type SheetFrameProps = { sheet: OpenSheet; onClose: (id: number, value: unknown) => void; onGone: (id: number) => void };

/** One sheet: the backdrop that dismisses it and the panel that slides up from the bottom edge. */
function SheetFrame({ sheet, onClose, onGone }: SheetFrameProps) {
  const { id, closing, content, dismissValue } = sheet;
  const styles = useThemedStyles(makeStyles);
  const insets = useContext(SafeAreaInsetsContext);
  const bottomInset = insets?.bottom ?? 0;
  const windowHeight = useWindowDimensions().height;
  const [height, setHeight] = useState(0);
  const [shown] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(shown, {
      toValue: closing ? 0 : 1,
      duration: closing ? sheetCloseDuration : sheetOpenDuration,
      easing: closing ? Easing.in(Easing.cubic) : Easing.out(Easing.cubic),
      useNativeDriver,
    });
    animation.start();
    if (!closing) return () => animation.stop();
    // Gone on a timer of its own, so a stopped animation cannot leave a dead sheet on screen.
    const timer = setTimeout(() => onGone(id), sheetCloseDuration);
    return () => {
      animation.stop();
      clearTimeout(timer);
    };
  }, [closing, id, onGone, shown]);

  const closeWith = useCallback<CloseSheet<unknown>>((value) => onClose(id, value), [id, onClose]);
  const dismiss = useCallback(() => onClose(id, dismissValue?.()), [dismissValue, id, onClose]);
  useBackToClose(!closing, dismiss);

  const panResponder = useMemo(
    () =>
      PanResponder.create({
        // Only a clear downward drag; taps and sideways drags stay with the content.
        onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (g.dy > height * dismissShare || g.vy > dismissVelocity) dismiss();
          else
            Animated.timing(drag, { toValue: 0, duration: sheetCloseDuration, easing: Easing.out(Easing.cubic), useNativeDriver }).start();
        },
        onPanResponderTerminate: () => drag.setValue(0),
      }),
    [dismiss, drag, height],
  );

  const offset = height > 0 ? height : windowHeight;
  const translateY = Animated.add(shown.interpolate({ inputRange: [0, 1], outputRange: [offset, 0] }), drag);
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);

  return (
    // A sheet on its way out lets taps through to the one below.
    <View style={StyleSheet.absoluteFill} pointerEvents={closing ? 'none' : 'box-none'}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: shown }]}>
        <Pressable accessible={false} style={StyleSheet.absoluteFill} onPress={dismiss} testID="sheet-backdrop" />
      </Animated.View>
      <Animated.View style={[styles.bottom, { transform: [{ translateY }] }]} pointerEvents="box-none">
        <View
          {...panResponder.panHandlers}
          accessibilityViewIsModal
          aria-modal
          onLayout={onLayout}
          // It clears the system bar below and never reaches under the status bar above.
          style={[styles.panel, { paddingBottom: bottomInset, maxHeight: windowHeight - (insets?.top ?? 0) }]}
          testID="sheet"
        >
          {content(closeWith)}
        </View>
      </Animated.View>
    </View>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    backdrop: { backgroundColor: '#0000008A' },
    // As wide as the screen on a phone; on a wide window, a centred column as the toolkit's sheets are.
    bottom: { position: 'absolute', bottom: 0, left: 0, right: 0, alignItems: 'center' },
    panel: {
      width: '100%',
      maxWidth: 640,
      borderTopLeftRadius: t.radius.lg,
      borderTopRightRadius: t.radius.lg,
      overflow: 'hidden',
      backgroundColor: t.scheme.surface,
      // A mouse drag would otherwise start selecting the sheet's texts, and the browser's selection ends the drag.
      userSelect: 'none',
    },
  });
