import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { userId } from '@/core/app/app_globals';
import { usePageBottomSpace } from '@/core/app/tab_bar_space';
import { useShownEffect } from '@/core/app/tab_shown';
import { useAppHolder } from '@/core/bloc';
import { Env } from '@/core/env/env';
import { useT } from '@/core/l10n/use_t';
import { ScreenHeading, SignInEmptyWidget } from '@/core/shared_widgets';
import { accountBlocKey, AccountStarted } from '../bloc/account_bloc';
import { weeklyGraphCubitKey } from '../cubit/weekly_graph_cubit';
import { useChartPositions } from '../weekly_graph/chart_positions';
import { WeeklyGraphDataWidget } from '../weekly_graph/weekly_graph_data_widget';
import { ContactSetting } from '../widgets/contact_setting';
import { GeneralSettings } from '../widgets/general_settings';
import { Header } from '../widgets/header';

/** The profile tab. The user's profile is read again at every showing: they may have signed in or renamed since. */
export function ProfilePage() {
  const account = useAppHolder(accountBlocKey);
  // The main view keeps this page mounted; each showing counts as a new page, so the week is read again too.
  const [showing, setShowing] = useState(0);
  useShownEffect(
    useCallback(() => {
      account.add(new AccountStarted());
      setShowing((count) => count + 1);
    }, [account]),
  );
  return <AccountView showing={showing} />;
}

/** `showing` numbers the showings of the tab; a new number stands for a newly built page. */
export function AccountView({ showing }: { showing: number }) {
  const weeklyGraph = useAppHolder(weeklyGraphCubitKey);
  const signedIn = userId() !== undefined;
  const readFor = useRef(0);
  // Once per showing, and only once the weekly block is there: signing in while shown reads it then.
  useEffect(() => {
    if (!signedIn || showing === 0 || readFor.current === showing) return;
    readFor.current = showing;
    void weeklyGraph.getItems();
  }, [signedIn, showing, weeklyGraph]);
  return <AccountViewContent showing={showing} signedIn={signedIn} />;
}

const siteUrl = () => Env.makerSiteUrl;

export function AccountViewContent({ showing, signedIn }: { showing: number; signedIn: boolean }) {
  const t = useT();
  const { top } = useSafeAreaInsets();
  const bottom = usePageBottomSpace();
  const positions = useChartPositions();
  const { clear } = positions;
  // A page shown anew starts without a tooltip.
  useEffect(clear, [showing, clear]);
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={[styles.content, { paddingTop: top, paddingBottom: bottom }]}
      alwaysBounceVertical
      // Any touch elsewhere and any scroll hide the chart's tooltip; a tap on the chart sets it again as it ends.
      onTouchStart={clear}
      onScrollBeginDrag={clear}
      testID="tab-settings"
    >
      <ScreenHeading title={t('Profile')} />
      <Header />
      {signedIn ? (
        <View style={styles.blocks}>
          <WeeklyGraphDataWidget positions={positions} />
          <GeneralSettings />
          <ContactSetting privacyPolicyUrl={`${siteUrl()}privacy-policy`} termsOfUseUrl={`${siteUrl()}terms-of-use`} />
        </View>
      ) : (
        <View style={styles.signIn}>
          <SignInEmptyWidget />
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
  blocks: { gap: 16, paddingHorizontal: 16 },
  // Lower down the screen than the header, centred in what is left.
  signIn: { flex: 1, justifyContent: 'center', paddingBottom: 80 },
});
