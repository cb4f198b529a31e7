import { View } from 'react-native';

import { useRootNavigation } from '@/core/app/navigation';
import { usePlatform } from '@/core/app/platform/platform_port';
import { useT } from '@/core/l10n/use_t';
import { buildCustomListTile } from './custom_list_tile';

export type PageOpener = (address: string) => Promise<unknown>;

// A pattern rather than URL: React Native's URL does not check what it is given.
const httpsAddress = /^https:\/\/[^\s/?#]+/i;

/**
 * Opens a page in the in-app browser. Only https addresses open, so a bad
 * setting cannot start another app; a page that cannot open is logged, and
 * the tap simply does nothing.
 */
export async function launchUrl(address: string, open: PageOpener): Promise<boolean> {
  if (!httpsAddress.test(address)) {
    console.warn(`Refused to open ${address}: only https pages open`);
    return false;
  }
  try {
    await open(address);
    return true;
  } catch (error) {
    console.warn(`Could not launch ${address}`, error);
    return false;
  }
}

export type ContactSettingProps = { privacyPolicyUrl: string; termsOfUseUrl: string };

/** The legal pages and the about page, below the shortcuts. */
export function ContactSetting({ privacyPolicyUrl, termsOfUseUrl }: ContactSettingProps) {
  const t = useT();
  const { openPage } = usePlatform();
  const navigation = useRootNavigation();
  return (
    <View testID="contact-setting">
      {buildCustomListTile({
        title: t('Terms of Use'),
        icon: 'document-outline',
        onTap: () => void launchUrl(termsOfUseUrl, openPage),
        testID: 'profile-terms-of-use',
      })}
      {buildCustomListTile({
        title: t('Privacy Policy'),
        icon: 'shield-checkmark-outline',
        onTap: () => void launchUrl(privacyPolicyUrl, openPage),
        testID: 'profile-privacy-policy',
      })}
      {buildCustomListTile({
        title: t('About'),
        icon: 'information-circle-outline',
        onTap: () => navigation.push('AboutPage'),
        testID: 'profile-about',
      })}
    </View>
  );
}
