import { Platform, type ViewStyle } from 'react-native';

/**
 * Cuts off what slides out of a box. On the web `hidden` still lets the browser scroll the box
 * (a tap or focus that brings a child into view shifts everything inside sideways); `clip` does not.
 */
export const clipOverflow: ViewStyle = Platform.OS === 'web' ? { overflow: 'clip' as ViewStyle['overflow'] } : { overflow: 'hidden' };
