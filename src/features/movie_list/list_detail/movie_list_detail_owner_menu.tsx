/*
 * Draws the options button of a playlist with its drop-down actions, and the card that asks before
 * a delete. The menu's one piece of state is the button's rectangle in the window: undefined means
 * closed and any rectangle means open, so opening sets one, measuring replaces it and closing
 * clears it. The code itself edits or deletes nothing; it calls the callbacks it was given, and
 * both the menu and the card close themselves first.
 */
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon, toRnColor, type AppIconRole } from '@/core/common/design';
import { useT } from '@/core/l10n/use_t';
import { AppText, Barrier, ScaleTap, TopNotificationWidget, useCloseAppNotification } from '@/core/shared_widgets';
import { IconButton } from './list_detail_buttons';
import { menuInk, red } from './list_detail_colors';

type Frame = Readonly<{ x: number; y: number; width: number; height: number }>;
type MenuEntry = Readonly<{ label: string; role: AppIconRole; run: () => void; testID: string }>;
/** The own playlist's menu: edit, shuffle, info and delete. */
export function OwnerMenu({
  onEdit,
  onShuffle,
  onInfo,
  onDelete,
}: {
  onEdit: () => void;
  onShuffle: () => void;
  onInfo: () => void;
  onDelete: () => void;
}) {
  const t = useT();
  const button = useRef<View>(null);
  const [frame, setFrame] = useState<Frame | undefined>(undefined);
  const close = useCallback(() => setFrame(undefined), []);
  const open = () => {
    // Shown at once; placed under the button once it has been measured.
    setFrame({ x: 0, y: 0, width: 0, height: 0 });
    // Measuring answers through a callback, so the menu may already be closed by then. Keeping an
    // undefined frame as it is stops a late answer from opening the menu again.
    button.current?.measureInWindow((x, y, width, height) => setFrame((shown) => (shown ? { x, y, width, height } : shown)));
  };
  const entries: readonly MenuEntry[] = [
    { label: t('Edit'), role: 'edit', run: onEdit, testID: 'list-menu-edit' },
    { label: t('Shuffle'), role: 'shuffle', run: onShuffle, testID: 'list-menu-shuffle' },
    { label: t('Info'), role: 'infoGlyph', run: onInfo, testID: 'list-menu-info' },
    { label: t('Delete'), role: 'delete', run: onDelete, testID: 'list-menu-delete' },
  ];
  // The menu's right edge lines up with the button's. A 40 by 40 button at x 300, y 50 gives left
  // 300 + 40 - 140 = 200 and top 50 + 40 + 4 = 94. The minimum of 8 keeps it on screen for a
  // button near the left edge, and for the zero frame before measuring.
  const menu = frame ? (
    <View style={[styles.menu, { top: frame.y + frame.height + 4, left: Math.max(8, frame.x + frame.width - menuWidth) }]}>
      {entries.map((entry) => (
        <Pressable
          key={entry.testID}
          accessibilityRole="menuitem"
          onPress={() => {
            close();
            entry.run();
          }}
          style={styles.menuItem}
          testID={entry.testID}
        >
          <AppText style={styles.menuText}>{entry.label}</AppText>
          <AppIcon role={entry.role} size={18} color={menuInk} />
        </Pressable>
      ))}
    </View>
  ) : null;
  // The wrapper only lays out its child, and React Native may flatten such a view away on Android;
  // collapsable={false} keeps a native view for measureInWindow.
  return (
    <Barrier visible={frame !== undefined} onClose={close} above={menu}>
      <View ref={button} collapsable={false}>
        <IconButton role="options" label={t('Menu')} onPress={open} testID="list-menu" />
      </View>
    </Barrier>
  );
}
/** Asks before a list is deleted for good. */
export function DeleteConfirmation({ name, onDelete }: { name: string; onDelete: () => void }) {
  const t = useT();
  const close = useCloseAppNotification();
  return (
    <TopNotificationWidget
      title={<AppText style={styles.cardTitle}>{t('Confirm Deletion')}</AppText>}
      trailing={<AppIcon role="delete" size={28} color={red} />}
      body={
        <View>
          <AppText tone="secondary">{`${t('Do you want to delete “')}${name}${t('”, this process can’t be undone?')}`}</AppText>
          <View style={styles.cardButtons}>
            <ScaleTap
              onPress={() => {
                // Closing comes first, so the card is dismissed even if the callback throws.
                // Cancel runs the same close and nothing else.
                close();
                onDelete();
              }}
              testID="list-delete-confirm"
            >
              <View style={[styles.cardButton, styles.deleteButton]}>
                <AppText style={styles.deleteText}>{t('Delete')}</AppText>
              </View>
            </ScaleTap>
            <ScaleTap onPress={close} testID="list-delete-cancel">
              <View style={styles.cardButton}>
                <AppText>{t('Cancel')}</AppText>
              </View>
            </ScaleTap>
          </View>
        </View>
      }
    />
  );
}

/**
 * Shared by the style and the left-edge arithmetic, which must agree for the right edges to line
 * up. It has to stay above the styles, which read it while the module loads.
 */
const menuWidth = 140;

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    width: menuWidth,
    borderRadius: 10,
    paddingVertical: 4,
    backgroundColor: '#ffffff',
    boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 8, color: '#00000040' }],
  },
  menuItem: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 14, paddingVertical: 10 },
  menuText: { color: toRnColor(menuInk) },
  cardTitle: { fontSize: 16, fontWeight: '600' },
  cardButtons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  cardButton: { paddingHorizontal: 18, paddingVertical: 8, borderRadius: 8 },
  deleteButton: { backgroundColor: toRnColor(red) },
  deleteText: { color: '#ffffff', fontWeight: '600' },
});
