import { View, type ViewProps } from 'react-native';

// In the browser the gesture library needs no root of its own (its detectors skip the root check there), so the
// library is not pulled into the first bundle for it; screens that use gestures bring it when they load.
export function AppRootView(props: ViewProps) {
  return <View {...props} />;
}
