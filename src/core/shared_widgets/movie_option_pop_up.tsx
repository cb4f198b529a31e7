import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type Insets,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { useDataLayer } from '../app/app_scope';
import { AppIcon, type AppIconRole } from '../common/design/app_icons';
import { useOnBackGroundColors } from '../common/design/app_theme_provider';
import type { ThemedTokens } from '../common/design/themed_tokens';
import { useThemedStyles } from '../common/design/use_themed_styles';
import type { SupaMovieModel } from '../data/model/supa_movie_model';
import type { TranslationKey } from '../l10n/localization';
import { useT } from '../l10n/use_t';
import { AppText } from './app_text';
import { ScaleTap } from './scale_tap';
import { Barrier } from './tap_barrier';

export type MovieOptionPopUpProps = {
  /** The title's row; both actions treat it as a film, whatever its media type says. */
  movie: SupaMovieModel;
  /** The poster that opens the menu on a tap. */
  children: ReactNode;
  onSetReminder: (movie: SupaMovieModel) => void;
  /** Offered only to a signed-in user. */
  onAddToList: (movie: SupaMovieModel) => void;
  /** What a screen reader calls the opener. */
  label?: TranslationKey;
  /** Grows a small opener's touch area. */
  hitSlop?: Insets;
};

export const menuWidth = 350;
const menuGap = 12;

type Frame = Readonly<{ x: number; y: number; width: number; height: number }>;
type Item = Readonly<{ label: TranslationKey; icon: AppIconRole; run: () => void }>;

/**
 * A poster with a focused menu: a tap lifts the poster over the darkened
 * screen and lists "Set Reminder" and, for a signed-in user, "Add to List"
 * under it (above it when there is no room below). A tap outside closes it.
 */
export function MovieOptionPopUp({ movie, children, onSetReminder, onAddToList, label = 'More', hitSlop }: MovieOptionPopUpProps) {
  const t = useT();
  const gateway = useDataLayer().supabaseRemoteDataSource;
  const [frame, setFrame] = useState<Frame | undefined>(undefined);
  const [signedIn, setSignedIn] = useState(false);
  const poster = useRef<View>(null);
  const opening = useRef(0);
  useEffect(() => () => void (opening.current += 1), []);

  const close = useCallback(() => setFrame(undefined), []);
  const open = () => {
    // The answer of an earlier opening, or one after unmounting, changes nothing.
    const generation = ++opening.current;
    setSignedIn(false);
    void gateway.isUserLoggedIn().then(
      (answer) => generation === opening.current && setSignedIn(answer),
      () => undefined,
    );
    setFrame({ x: 0, y: 0, width: 0, height: 0 });
    poster.current?.measureInWindow((x, y, width, height) => generation === opening.current && setFrame({ x, y, width, height }));
  };
  const choose = (action: (movie: SupaMovieModel) => void) => () => {
    close();
    action(movie);
  };
  const items: Item[] = [
    { label: 'Set Reminder', icon: 'reminder', run: choose(onSetReminder) },
    ...(signedIn ? [{ label: 'Add to List', icon: 'addToList', run: choose(onAddToList) } satisfies Item] : []),
  ];

  return (
    <Barrier
      visible={frame !== undefined}
      onClose={close}
      above={frame ? <FocusedMenu frame={frame} poster={children} items={items} /> : null}
    >
      <View ref={poster} collapsable={false}>
        <ScaleTap onPress={open} accessibilityLabel={t(label)} hitSlop={hitSlop} testID="movie-option-pop-up">
          {children}
        </ScaleTap>
      </View>
    </Barrier>
  );
}

function FocusedMenu({ frame, poster, items }: { frame: Frame; poster: ReactNode; items: readonly Item[] }) {
  const t = useT();
  const themed = useThemedStyles(menuStyles);
  const foreground = useOnBackGroundColors().foreground;
  const window = useWindowDimensions();
  const [menuHeight, setMenuHeight] = useState(0);
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => setMenuHeight(nativeEvent.layout.height);
  const below = frame.y + frame.height + menuGap;
  const top = below + menuHeight <= window.height ? below : Math.max(0, frame.y - menuGap - menuHeight);
  const left = Math.max(0, Math.min(frame.x, window.width - menuWidth));
  return (
    <>
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.wash]} />
      <View pointerEvents="none" style={[styles.lifted, { left: frame.x, top: frame.y, width: frame.width, height: frame.height }]}>
        {poster}
      </View>
      <View onLayout={onLayout} style={[themed.menu, { left, top }]} testID="movie-option-menu">
        {items.map((item) => (
          <Pressable
            key={item.label}
            onPress={item.run}
            accessibilityRole="menuitem"
            accessibilityLabel={t(item.label)}
            style={themed.item}
          >
            <AppText tone="foreground" style={styles.label}>
              {t(item.label)}
            </AppText>
            <AppIcon role={item.icon} size={20} color={foreground} />
          </Pressable>
        ))}
      </View>
    </>
  );
}

const menuStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    menu: { position: 'absolute', width: menuWidth, borderRadius: 12, overflow: 'hidden', backgroundColor: t.colors.cardColor },
    item: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 16,
      paddingVertical: 12,
      backgroundColor: t.colors.cardColor,
    },
  });

// As the card backdrop: the web blurs what lies below, the phone only darkens it.
const washBlur = Platform.select<ViewStyle>({ web: { backdropFilter: 'blur(4px)' } as ViewStyle, default: {} });

const styles = StyleSheet.create({
  wash: { backgroundColor: '#0000008A', ...washBlur },
  lifted: { position: 'absolute' },
  label: { flex: 1 },
});
