import { useTranslation } from 'react-i18next';
import { Linking, Platform, StyleSheet, View } from 'react-native';

import { developerLog } from '../bloc/developer_log';
import { fontFaceName } from '../common/design/app_fonts';
import type { ThemedTokens } from '../common/design/themed_tokens';
import { useThemedStyles } from '../common/design/use_themed_styles';
import { Env, type EnvValues } from '../env/env';
import type { TranslationKey } from '../l10n/localization';
import { useT } from '../l10n/use_t';
import { AppButton } from './app_button';
import { appNotification, type AppNotifications } from './app_notification';
import { AppText } from './app_text';
import { errorText } from './snackbar_host';

/** Opens an address in another app; rejects when nothing can open it. */
export type UrlOpener = (url: string) => Promise<unknown>;

type StoreSettings = Pick<EnvValues, 'storePackageId' | 'storeAppLinkBase' | 'storeWebLinkBase'>;

/** The store app's page first, then the store's web page. The web has no store app, so only the page. */
export function storeLinks(env: StoreSettings = Env, platform: string = Platform.OS): string[] {
  const web = env.storeWebLinkBase + env.storePackageId;
  return platform === 'web' ? [web] : [env.storeAppLinkBase + env.storePackageId, web];
}

/** Tries each store link in turn; never rejects, since the prompt stays open whatever happens. */
export async function openStorePage(openUrl: UrlOpener = Linking.openURL, links: readonly string[] = storeLinks()): Promise<void> {
  for (const link of links) {
    try {
      await openUrl(link);
      return;
    } catch (error) {
      developerLog.debug(`could not open ${link}: ${errorText(error)}`);
    }
  }
}

export type AskUserForRatingOptions = { openUrl?: UrlOpener };

/** The app-rating prompt of the settings page; `onDismised` runs when its backdrop is tapped. */
export function askUserForRating(host: AppNotifications, onDismised: () => void, options: AskUserForRatingOptions = {}) {
  return appNotification(host, <RatingCard {...options} />, { style: 'modal', onDismised });
}

// A dotted key whose text takes "store": the typed lookup reads placeholders from keys that are English texts.
const rateTextKey = 'rate_text' satisfies TranslationKey;

function RatingCard({ openUrl }: AskUserForRatingOptions) {
  const t = useT();
  const { t: lookUp } = useTranslation();
  const themed = useThemedStyles(cardStyles);
  return (
    <View style={layout.centre} pointerEvents="box-none">
      <View style={themed.card} testID="rating-card">
        <AppText role="displaySmall" style={layout.title}>{`${t('Rating')} 🌟`}</AppText>
        <View style={layout.gap8} />
        <AppText>{lookUp(rateTextKey, { store: 'Google Play Store' })}</AppText>
        <View style={layout.gap16} />
        <View style={layout.actions}>
          <AppButton text={t('RATE OUR APP')} onTap={() => void openStorePage(openUrl)} />
          <View style={layout.gap12Wide} />
        </View>
      </View>
    </View>
  );
}

const cardStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    card: { marginHorizontal: 32, padding: 12, borderRadius: 12, backgroundColor: t.colors.cardColor, alignItems: 'flex-start' },
  });

const layout = StyleSheet.create({
  centre: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'center' },
  title: { fontFamily: fontFaceName('Inter', 600) },
  gap8: { height: 8 },
  gap16: { height: 16 },
  gap12Wide: { width: 12 },
  actions: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end' },
});
