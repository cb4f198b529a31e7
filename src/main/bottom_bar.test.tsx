import Ionicons from '@expo/vector-icons/Ionicons';
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BottomNavStyles, toRnColor } from '@/core/common/design';
import { renderThemed } from '@/test_support/render_themed';
import { BottomBar } from './bottom_bar';
import { mainTabs } from './main_view_items';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 34 } };

function entryLook(name: string) {
  const entry = within(screen.getByTestId(`bottom-bar-${name}`));
  const icon = entry.UNSAFE_getByType(Ionicons).props as { name: string; color: string };
  return { icon: icon.name, iconColor: icon.color, labelColor: StyleSheet.flatten(entry.getByText(/./).props.style).color as string };
}

test('the selected entry takes the first selected colour and its filled icon, the others the first unselected colour', () => {
  // Given the light theme, whose two selected colours differ
  const light = BottomNavStyles.light;
  renderThemed(
    <SafeAreaProvider initialMetrics={metrics}>
      <BottomBar tabs={mainTabs} selectedIndex={2} onSelect={() => undefined} />
    </SafeAreaProvider>,
  );

  const selected = toRnColor(light.selectedItemColors[0]);
  const unselected = toRnColor(light.unselectedItemColors[0]);
  expect(entryLook('search')).toEqual({ icon: 'search', iconColor: selected, labelColor: selected });
  expect(entryLook('tv')).toEqual({ icon: 'tv-outline', iconColor: unselected, labelColor: unselected });
});
