import { StyleSheet, Text } from 'react-native';

/**
 * The heading of a screen that draws no title of its own, for the screen reader's
 * move-by-heading: present to it, not drawn.
 */
export function ScreenHeading({ title }: { title: string }) {
  return (
    <Text accessibilityRole="header" style={styles.unseen}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', color: 'transparent', fontSize: 1 },
});
