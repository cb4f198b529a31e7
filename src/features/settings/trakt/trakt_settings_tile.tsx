import { buildCustomListTile } from '@/features/people/profile/widgets/custom_list_tile';

/** The settings row that connects, syncs and disconnects the Trakt account. */
export function TraktSettingsTile() {
  return buildCustomListTile({ title: 'Trakt', icon: 'sync-outline', onTap: () => undefined, testID: 'settings-trakt' });
}
