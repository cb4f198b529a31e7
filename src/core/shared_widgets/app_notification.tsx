import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Portal } from '../app/portal_host';
import type { ThemedTokens } from '../common/design/themed_tokens';
import { useThemedStyles } from '../common/design/use_themed_styles';
import { useBackToClose } from './tap_barrier';

/** `modal`: where the content places itself, rising from below; `top`: a banner under the status bar, dropping in. */
export type NotificationStyle = 'modal' | 'top';

export type AppNotificationOptions = {
  /** Runs for a tap on the backdrop only, not when the card is closed another way. */
  onDismised?: () => void;
  style?: NotificationStyle;
};

export type AppNotificationHandle = Readonly<{
  /** Closes this card (fading out) without running `onDismised`. */
  close(): void;
  /** Settles once the card has gone. */
  closed: Promise<void>;
}>;

/** What `appNotification` is given in place of a screen's context: the host above the screen. */
export type AppNotifications = Readonly<{
  push(content: ReactNode, options: Required<Pick<AppNotificationOptions, 'style'>> & AppNotificationOptions): AppNotificationHandle;
}>;

/** The route's fade in and out; 299, not 300, as the design has it. */
export const notificationTransitionDuration = 299;

const useNativeDriver = false;

/**
 * Shows `content` over a darkened (on the web also blurred) copy of the screen
 * and returns at once. Cards stack; a backdrop tap or the hardware back closes
 * the top one only. There is no automatic dismissal.
 */
export function appNotification(host: AppNotifications, content: ReactNode, { onDismised, style = 'modal' }: AppNotificationOptions = {}) {
  return host.push(content, { onDismised, style });
}

type Card = Readonly<{
  id: number;
  content: ReactNode;
  style: NotificationStyle;
  onDismised?: () => void;
  closing: boolean;
  settle: () => void;
}>;

const HostContext = createContext<AppNotifications | null>(null);
const CloseContext = createContext<(() => void) | null>(null);

/** The notifications host above this screen. */
export function useAppNotifications(): AppNotifications {
  const host = useContext(HostContext);
  if (!host) throw new Error('useAppNotifications needs an AppNotificationHost above this view');
  return host;
}

/** For content that closes its own card (after its action is done). */
export function useCloseAppNotification(): () => void {
  const close = useContext(CloseContext);
  if (!close) throw new Error('useCloseAppNotification is for content shown by appNotification');
  return close;
}

/**
 * Keeps the stack of cards and shows each through the root portal host; mount
 * it below the portal host, above the screens.
 */
export function AppNotificationHost({ children }: { children: ReactNode }) {
  const [cards, setCards] = useState<readonly Card[]>([]);
  const nextId = useRef(0);

  const close = useCallback((id: number) => {
    setCards((current) => current.map((card) => (card.id === id && !card.closing ? { ...card, closing: true } : card)));
  }, []);
  const remove = useCallback((id: number) => {
    setCards((current) => {
      current.find((card) => card.id === id)?.settle();
      return current.filter((card) => card.id !== id);
    });
  }, []);
  const host = useMemo<AppNotifications>(
    () => ({
      push(content, { onDismised, style }) {
        const id = ++nextId.current;
        let settle: () => void = () => undefined;
        const closed = new Promise<void>((resolve) => (settle = resolve));
        setCards((current) => [...current, { id, content, style, onDismised, closing: false, settle }]);
        return { close: () => close(id), closed };
      },
    }),
    [close],
  );

  return (
    <HostContext.Provider value={host}>
      {children}
      {cards.map((card) => (
        <Portal key={card.id}>
          <CloseContext.Provider value={() => close(card.id)}>
            <ModalWidget card={card} onClose={close} onGone={remove} />
          </CloseContext.Provider>
        </Portal>
      ))}
    </HostContext.Provider>
  );
}

type ModalWidgetProps = { card: Card; onClose: (id: number) => void; onGone: (id: number) => void };

/** One card: the backdrop that closes it, and the content animated in. */
function ModalWidget({ card, onClose, onGone }: ModalWidgetProps) {
  const { id, closing, style, onDismised, content } = card;
  const [route] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(route, {
      toValue: closing ? 0 : 1,
      duration: notificationTransitionDuration,
      easing: Easing.linear,
      useNativeDriver,
    });
    animation.start();
    if (!closing) return () => animation.stop();
    // Gone after the fade on a timer of its own, so a stopped animation cannot keep a dead card.
    const timer = setTimeout(() => onGone(id), notificationTransitionDuration);
    return () => {
      animation.stop();
      clearTimeout(timer);
    };
  }, [closing, id, onGone, route]);
  const closeThis = useCallback(() => onClose(id), [id, onClose]);
  useBackToClose(!closing, closeThis);

  const dismiss = () => {
    if (closing) return;
    onDismised?.();
    closeThis();
  };
  return (
    // A card on its way out lets taps through to the one below, as a popping route does.
    <Animated.View style={[StyleSheet.absoluteFill, { opacity: route }]} pointerEvents={closing ? 'none' : 'box-none'}>
      <Pressable
        accessible={false}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={dismiss}
        testID="app-notification-backdrop"
      />
      <EnteringContent style={style}>{content}</EnteringContent>
    </Animated.View>
  );
}

// An over-damped spring (damping ratio 1.5) from 0 to 1, as a curve over its run, lifted to end exactly at 1.
const zeta = 1.5;
const omega = 10;
const [r1, r2] = [-omega * (zeta - Math.sqrt(zeta * zeta - 1)), -omega * (zeta + Math.sqrt(zeta * zeta - 1))];
const overdampedAt = (s: number) => 1 - (r2 * Math.exp(r1 * s) - r1 * Math.exp(r2 * s)) / (r2 - r1);
const overdampedEnd = overdampedAt(1);
export const overdampedSpringCurve = (t: number) => overdampedAt(t) + t * (1 - overdampedEnd);

const fadeDuration = 300;
const moveDelay = 100;
const moveDuration = 600;
const easeOutQuad = Easing.out(Easing.quad);

function EnteringContent({ style, children }: { style: NotificationStyle; children: ReactNode }) {
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const [fade] = useState(() => new Animated.Value(0));
  const [move] = useState(() => new Animated.Value(0));
  const [grow] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.parallel([
      Animated.timing(fade, { toValue: 1, duration: fadeDuration, easing: Easing.linear, useNativeDriver }),
      Animated.timing(move, { toValue: 1, delay: moveDelay, duration: moveDuration, easing: easeOutQuad, useNativeDriver }),
      style === 'top'
        ? Animated.timing(grow, { toValue: 1, duration: fadeDuration, easing: Easing.linear, useNativeDriver })
        : Animated.timing(grow, { toValue: 1, duration: moveDuration, easing: overdampedSpringCurve, useNativeDriver }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [fade, grow, move, style]);
  const from = style === 'top' ? -40 : 120;
  const translateY = move.interpolate({ inputRange: [0, 1], outputRange: [from, 0] });
  const scale = style === 'top' ? grow : grow.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] });
  const place = style === 'top' ? [styles.top, { top: 16 + topInset }] : StyleSheet.absoluteFill;
  return (
    <Animated.View pointerEvents="box-none" style={[place, { opacity: fade, transform: [{ translateY }, { scale }] }]}>
      {children}
    </Animated.View>
  );
}

export type TopNotificationWidgetProps = { title: ReactNode; body: ReactNode; trailing: ReactNode };

/** The banner card of the `top` style: title and body on the left, a small picture on the right. */
export function TopNotificationWidget({ title, body, trailing }: TopNotificationWidgetProps) {
  const themed = useThemedStyles(bannerStyles);
  return (
    <View style={themed.card}>
      <View style={bannerLayout.row}>
        <View style={bannerLayout.text}>
          {title}
          <View style={bannerLayout.gap12} />
          {body}
          <View style={bannerLayout.gap20} />
        </View>
        <View style={bannerLayout.gap20Wide} />
        {trailing}
      </View>
    </View>
  );
}

const bannerStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    card: {
      marginHorizontal: 16,
      paddingHorizontal: 16,
      paddingTop: 16,
      borderRadius: 12,
      backgroundColor: t.colors.cardColor,
      boxShadow: [{ offsetX: 10, offsetY: 10, blurRadius: 10, color: '#0000001F' }],
    },
  });

const bannerLayout = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  text: { flex: 1 },
  gap12: { height: 12 },
  gap20: { height: 20 },
  gap20Wide: { width: 20 },
});

// The web can blur what lies below; on the phone the wash alone darkens it, which costs nothing per frame.
const backdropBlur = Platform.select<ViewStyle>({ web: { backdropFilter: 'blur(4px)' } as ViewStyle, default: {} });

const styles = StyleSheet.create({
  backdrop: { backgroundColor: '#0000008A', ...backdropBlur },
  top: { position: 'absolute', left: 16, right: 16 },
});
