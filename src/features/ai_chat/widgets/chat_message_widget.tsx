/*
 * Renders one chat message as a tinted bubble in a row, and `isUser` alone decides the side, the
 * tint, the cut corner and which picture accompanies it. The message arrives as a prop and is only
 * displayed, while the user's picture comes from the app-wide account state through a small
 * component of its own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { useAppHolder, useHolderState } from '@/core/bloc';
import { toRnColor, withOpacity } from '@/core/common/design/app_colors';
import { useAppTheme } from '@/core/common/design/app_theme_provider';
import type { ThemedTokens } from '@/core/common/design/themed_tokens';
import { useThemedStyles } from '@/core/common/design/use_themed_styles';
import type { ChatMessageModel } from '@/core/data/model/chat_message_model';
import { AppText } from '@/core/shared_widgets';
import { accountBlocKey } from '@/features/people/profile/bloc/account_bloc';
import { ProfilePicWidget } from '@/features/people/profile/profile_picture/profile_pic_widget';

/**
 * Shared by the robot badge and the profile picture, so bubbles of both sides start at the same
 * distance from the edge.
 */
const avatarSize = 30;

/** One bubble: the user's at the right with their picture after it, the assistant's at the left after a robot badge. */
export function ChatMessageWidget({ message }: { message: ChatMessageModel }) {
  const styles = useThemedStyles(makeStyles);
  const { primary, secondary } = useAppTheme().colorScheme;
  const { isUser, text } = message;
  // The colour depends on both the theme and the message, so it is built here and not in
  // `makeStyles`. At 0.22 opacity the background shows through the bubble.
  const tint = { backgroundColor: toRnColor(withOpacity(isUser ? primary : secondary, 0.22)) };
  return (
    <View style={[styles.row, isUser ? styles.userRow : styles.assistantRow]} testID={isUser ? 'chat-message-user' : 'chat-message-assistant'}>
      {isUser ? null : (
        <View style={styles.badge}>
          <MaterialIcons name="smart-toy" size={18} color={styles.badgeIcon.color} />
        </View>
      )}
      <View style={[styles.bubble, isUser ? styles.userBubble : styles.assistantBubble, tint]}>
        <AppText role="bodyLarge" tone="foreground" selectable>
          {text}
        </AppText>
      </View>
      {isUser ? <UserAvatar /> : null}
    </View>
  );
}

/**
 * Kept as a separate component because hooks can't be called conditionally: this way only the
 * user's own rows read the account holder.
 */
function UserAvatar() {
  // Without a loaded user the selector yields undefined, and the picture widget is rendered with
  // no URL.
  const avatarUrl = useHolderState(useAppHolder(accountBlocKey), (state) => state.user?.avatarUrl);
  return <ProfilePicWidget avatarUrl={avatarUrl} size={avatarSize} />;
}

/**
 * `flexShrink` lets long text wrap inside the row instead of pushing the picture out. The small
 * corner radius is on the side of the picture: top right for the user, top left for the assistant.
 * `badgeIcon` is never applied as a style; its colour is read out because the icon takes it as a
 * prop.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'flex-start', gap: t.spacing.sm, marginVertical: t.spacing.xs },
    // The wide margin on the other side keeps who said what readable at a glance.
    userRow: { justifyContent: 'flex-end', marginLeft: 48 },
    assistantRow: { justifyContent: 'flex-start', marginRight: 48 },
    bubble: { flexShrink: 1, borderRadius: t.radius.lg, paddingHorizontal: t.spacing.md, paddingVertical: t.spacing.sm + 2 },
    userBubble: { borderTopRightRadius: t.radius.xs },
    assistantBubble: { borderTopLeftRadius: t.radius.xs },
    badge: {
      width: avatarSize,
      height: avatarSize,
      borderRadius: avatarSize / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: t.scheme.secondary,
    },
    badgeIcon: { color: t.scheme.onSecondary },
  });
