import { useContext, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppText } from './app_text';

export const signInSignUpAppbarHeight = 56;

// The title waits 400 ms, then 50 ms more, and fades in over 200 ms while sliding in from 16 to the left.
export const titleEntrance = { delay: 450, duration: 200, slide: 16 } as const;
const easeOutQuad = Easing.out(Easing.quad);
// Driven from JavaScript: values stay readable in tests and the web, and one short run costs little.
const useNativeDriver = false;

/** The bar of the sign-in screen: a centred title below the status bar. */
export function SignInSignUpAppbar({ title }: { title: string }) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const [opacity] = useState(() => new Animated.Value(0));
  const [translateX] = useState(() => new Animated.Value(-titleEntrance.slide));
  useEffect(() => {
    const entrance = Animated.sequence([
      Animated.delay(titleEntrance.delay),
      Animated.parallel([
        Animated.timing(opacity, { toValue: 1, duration: titleEntrance.duration, easing: Easing.linear, useNativeDriver }),
        Animated.timing(translateX, { toValue: 0, duration: titleEntrance.duration, easing: easeOutQuad, useNativeDriver }),
      ]),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [opacity, translateX]);

  return (
    <View style={[styles.bar, { height: top + signInSignUpAppbarHeight, paddingTop: top + 16 }]}>
      <View style={styles.row}>
        <View style={styles.side} />
        <Animated.View style={{ opacity, transform: [{ translateX }] }}>
          <AppText style={styles.title}>{title}</AppText>
        </Animated.View>
        <View style={styles.side} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  side: { flex: 1 },
  title: { fontSize: 16, fontWeight: '600' },
});
