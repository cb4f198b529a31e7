/*
 * Builds the rows of a settings page and the rounded card that groups them under a heading. One
 * plain row does the layout of a tap target; the expandable row reuses it with its own tap handler
 * and a chevron in place of the arrow, while the switch row keeps the same indent through shared
 * styles. Whether an expandable row is open is the only state held here: titles, switch values and
 * what a tap does come from the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { AppIcon, toRnColor, useOnBackGroundColors, useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { AppText } from '@/core/shared_widgets';
import type { ListTileIcon } from '@/features/people/profile/widgets/custom_list_tile';

/** A heading and the card of rows under it. */
export function SettingsCard({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.section} testID={testID}>
      <AppText role="titleMedium" tone="foreground" style={styles.heading}>
        {title}
      </AppText>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

export type SettingsTileProps = Readonly<{
  title: string;
  /**
   * Without an icon the row keeps a blank 22 wide, the size of the icon, so titles of both kinds
   * line up.
   */
  icon?: ListTileIcon;
  /** A text, or a control of its own (a progress indicator). */
  subtitle?: ReactNode;
  onTap: () => void;
  /** The forward arrow by default; an expandable row shows its marker instead. */
  trailing?: ReactNode;
  /**
   * Also names a text subtitle: "a" gives "a-subtitle". A subtitle that is a control must bring
   * its own id.
   */
  testID?: string;
}>;

/** One row: a leading icon, the title with its subtitle, and a forward arrow. */
export function SettingsTile({ title, icon, subtitle, onTap, trailing, testID }: SettingsTileProps) {
  const { foreground, secondary } = useOnBackGroundColors();
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={tileStyles.row} testID={testID}>
      {icon ? <Ionicons name={icon} size={22} color={toRnColor(foreground)} /> : <View style={tileStyles.iconSpace} />}
      <View style={tileStyles.texts}>
        <AppText role="bodyLarge" tone="foreground" style={tileStyles.title} numberOfLines={2}>
          {title}
        </AppText>
        {typeof subtitle === 'string' ? (
          <AppText role="bodySmall" tone="secondary" numberOfLines={1} testID={testID && `${testID}-subtitle`}>
            {subtitle}
          </AppText>
        ) : (
          subtitle
        )}
      </View>
      {trailing ?? <AppIcon role="forwardArrow" size={20} color={secondary} />}
    </Pressable>
  );
}

/** A row that shows the rows below it when tapped, and hides them on the next tap. */
export function ExpandableSettingsTile({
  title,
  icon,
  children,
  testID,
}: {
  title: string;
  icon: ListTileIcon;
  children: ReactNode;
  testID?: string;
}) {
  // Closed at first and kept by the row alone. Closing unmounts the children, so state they hold
  // themselves starts afresh on the next opening.
  const [open, setOpen] = useState(false);
  const { secondary } = useOnBackGroundColors();
  return (
    <View>
      <SettingsTile
        title={title}
        icon={icon}
        onTap={() => setOpen((was) => !was)}
        trailing={<Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={20} color={toRnColor(secondary)} />}
        testID={testID}
      />
      {open ? <View>{children}</View> : null}
    </View>
  );
}

/** A row with a switch, inside an expanded row. */
export function SwitchSettingsTile({
  title,
  value,
  onChange,
  testID,
}: {
  title: string;
  /**
   * The switch shows this value, so the caller must pass the new one back after onChange or the
   * switch returns to its old position.
   */
  value: boolean;
  onChange: (on: boolean) => void;
  testID?: string;
}) {
  // The row itself is no button: only the switch answers a tap, and its spoken label is the title.
  return (
    <View style={tileStyles.row}>
      <View style={tileStyles.iconSpace} />
      <AppText role="bodyLarge" tone="foreground" style={tileStyles.texts}>
        {title}
      </AppText>
      <Switch value={value} onValueChange={onChange} accessibilityLabel={title} testID={testID} />
    </View>
  );
}

/**
 * Hiding the overflow cuts the rows off at the card's rounded corners.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    section: { gap: t.spacing.sm },
    heading: { fontWeight: '700', paddingHorizontal: t.spacing.xs },
    card: { backgroundColor: t.colors.cardColor, borderRadius: t.radius.md, paddingVertical: t.spacing.xs, overflow: 'hidden' },
  });

/**
 * Free of theme values, so made once for all rows. The texts take the free width, which pushes the
 * arrow, marker or switch to the end.
 */
const tileStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 52, paddingHorizontal: 16, paddingVertical: 8 },
  iconSpace: { width: 22 },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '600' },
});
