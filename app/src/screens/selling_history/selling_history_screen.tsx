/*
 * Hosts the wallet, selling and sold tabs and owns what they share: a clock that moves once a
 * second and the top-up form. Each tick also asks the store to check for due automatic sales, and
 * the two lists are reloaded through useRefreshOnVisible. The tab pages get the clock and form
 * through ScreenContext and read the lists from the store themselves. A top-up runs from the form
 * text through parseAmount to openPaymentPage, whose answer comes back as a message, a cleared
 * field or a snack.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { openPaymentPage } from '@/features/open_payment_page';
import { useRefreshOnVisible } from '@/features/use_refresh_on_visible';
import type { ScreenProps, SellingTabsParamList } from '@/navigation/types';
import {
  ScreenContext,
  SellingPage,
  type SellingScreenContext,
  SoldPage,
  WalletPage,
} from '@/screens/selling_history/tab_pages';
import { appActions } from '@/state/use_app_state';
import { Page } from '@/ui/components/page';
import { ScreenAppBar } from '@/ui/components/screen_app_bar';
import { useSnack } from '@/ui/components/snack';
import { parseAmount } from '@/ui/format/parse_amount';
import { useIsMounted } from '@/ui/hooks/use_is_mounted';
import { useNow } from '@/ui/hooks/use_now';
import { colors } from '@/ui/theme/colors';
import { font } from '@/ui/theme/typography';

/**
 * Made once at module level: a navigator created during render would be a new component type each
 * time and would remount the tabs.
 */
const Tab = createMaterialTopTabNavigator<SellingTabsParamList>();

export function SellingHistoryScreen({ navigation }: ScreenProps<'SellingHistory'>) {
  const showSnack = useSnack();
  const isMounted = useIsMounted();
  // Each completion reports to the store; a failed one is tried again at the next check.
  const now = useNow(1000, () => appActions().checkAutoSales());
  // Kept as typed and parsed only on submit, so half-written input is never rewritten under the
  // user.
  const [amountText, setAmountText] = useState('');
  const [_isToppingUp, setIsToppingUp] = useState(false);
  const [_topUpMessage, setTopUpMessage] = useState('');
  // The promises are deliberately not awaited; the pages pick up the results from the store.
  useRefreshOnVisible(() => {
    void appActions().loadSelling();
    void appActions().loadSoldItems();
  });

  const onTopUp = async () => {
    // Null stands for text that is no amount. 0 and -10 do parse, and the second half of the check
    // stops them.
    const amount = parseAmount(amountText);
    if (amount === null || amount <= 0) {
      showSnack({ text: 'Enter a valid amount' });
      return;
    }
    // Set before the first await, so the button is busy for as long as the order is being
    // answered.
    setIsToppingUp(true);
    try {
      await openPaymentPage(amount, {
        isMounted,
        showSnack,
        // An empty problem means the order was accepted: it clears both the old message and the
        // field. With a problem, the amount stays so the user can correct it, for example 50 below
        // a minimum of 100.
        onOrderAnswer: (problem) => {
          setIsToppingUp(false);
          // The message stays under the button until the next attempt has returned.
          setTopUpMessage(problem);
          if (problem === '') setAmountText('');
        },
        snackKind: 'plain',
        refusalMs: 10_000,
        launchAfterClose: false,
      });
    } catch {
      // An answer that is no address cannot be opened.
      if (isMounted()) showSnack({ text: 'Could not open payment page' });
    } finally {
      // Also when another screen's top-up was already under way and this press joined it.
      if (isMounted()) setIsToppingUp(false);
    }
  };

  // A new object on each render, so the pages reading the context render again with each tick.
  const context: SellingScreenContext = {
    now,
    amountText,
    setAmountText,
    isToppingUp: _isToppingUp,
    topUpMessage: _topUpMessage,
    // The wrapper drops the promise, giving the pages a plain callback with nothing to await.
    onTopUp: () => void onTopUp(),
  };

  // The provider has to surround the navigator, because the pages are passed as components and
  // take no props from here. With backBehavior "history", going back retraces the visited tabs
  // before it leaves the screen.
  return (
    <Page>
      <ScreenAppBar title="Selling & Wallet" onBack={() => navigation.goBack()} />
      <ScreenContext.Provider value={context}>
        <Tab.Navigator
          initialRouteName="WalletTab"
          backBehavior="history"
          screenOptions={{
            tabBarActiveTintColor: colors.orangeDeep,
            tabBarInactiveTintColor: colors.grey,
            tabBarIndicatorStyle: styles.indicator,
            tabBarLabelStyle: styles.tabLabel,
            tabBarStyle: styles.tabBar,
            sceneStyle: styles.scene,
          }}
        >
          <Tab.Screen
            name="WalletTab"
            component={WalletPage}
            options={{ title: 'Wallet', tabBarAccessibilityLabel: 'Wallet' }}
          />
          <Tab.Screen
            name="SellingTab"
            component={SellingPage}
            options={{ title: 'Selling', tabBarAccessibilityLabel: 'Selling' }}
          />
          <Tab.Screen
            name="SoldTab"
            component={SoldPage}
            options={{ title: 'Sold', tabBarAccessibilityLabel: 'Sold' }}
          />
        </Tab.Navigator>
      </ScreenContext.Provider>
    </Page>
  );
}

/**
 * Elevation and shadowOpacity are both zeroed because Android draws its shadow from the first and
 * iOS from the second.
 */
const styles = StyleSheet.create({
  scene: { backgroundColor: colors.background },
  tabBar: { backgroundColor: colors.white, elevation: 0, shadowOpacity: 0 },
  tabLabel: { ...font('semiBold', 14), textTransform: 'none' },
  indicator: { backgroundColor: colors.orange, height: 3 },
});
