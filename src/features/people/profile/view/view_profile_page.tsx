import { View } from 'react-native';

/** Edit Profile: the avatar, the name, sign-out and account deletion. */
export function ViewProfilePage() {
  return <View testID="view-profile" />;
}
