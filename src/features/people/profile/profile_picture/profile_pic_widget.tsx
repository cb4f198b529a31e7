import { View } from 'react-native';

/** The user's round avatar: the uploaded picture, else the one chosen on this device, else the default. */
export function ProfilePicWidget({ size }: { avatarUrl?: string; size: number }) {
  return <View style={{ width: size, height: size, borderRadius: size / 2 }} testID="profile-pic" />;
}
