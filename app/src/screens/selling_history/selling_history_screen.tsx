import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { LinearGradient } from 'expo-linear-gradient';
import { type ComponentProps, createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { FlatList, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { TextInput } from 'react-native-paper';

import type { ScreenProps } from '@/navigation/types';
import { launchUrl } from '@/platform/url_launcher';
import { AppState, problemText, type SellingRecord, useAppState } from '@/providers/app_state';
import { BusyButton } from '@/ui/components/busy_button';
import { ListState } from '@/ui/components/list_state';
import { NetworkImage } from '@/ui/components/network_image';
import { Page } from '@/ui/components/page';
import { ScreenAppBar } from '@/ui/components/screen_app_bar';
import { useSnack } from '@/ui/components/snack';
import { formatCountdown, formatCurrency, textOf, timeLeftMs } from '@/ui/format/format';
import { parseAmount } from '@/ui/format/parse_amount';
import { useIsMounted } from '@/ui/hooks/use_is_mounted';
import { useRefreshOnVisible } from '@/ui/hooks/use_refresh_on_visible';
import { MaterialIcons } from '@/ui/icons';
import { colors } from '@/ui/theme/colors';
import { cardStyle } from '@/ui/theme/theme';

// A visible but quiet border; it turns orange while the field has focus.
const FIELD_OUTLINE = '#D6DAE0';

type SellingTabsParamList = {
  WalletTab: undefined;
  SellingTab: undefined;
  SoldTab: undefined;
};

const TAB_ROUTES: (keyof SellingTabsParamList)[] = ['WalletTab', 'SellingTab', 'SoldTab'];

const Tab = createMaterialTopTabNavigator<SellingTabsParamList>();

/** "+₹12.00" for a gain or nothing; "₹-5.00" for a loss (a profit that is no number counts as a loss). */
export function _profitText(profit: number): string {
  return profit >= 0 ? `+${formatCurrency(profit)}` : formatCurrency(profit);
}

export function _profitColor(profit: number): string {
  return profit >= 0 ? colors.green : colors.red;
}

/** What the tab pages share with the screen: the ticker and the top-up form. */
interface SellingScreenContext {
  tick: number;
  amountText: string;
  setAmountText: (text: string) => void;
  isToppingUp: boolean;
  topUpMessage: string;
  onTopUp: () => void;
}

const ScreenContext = createContext<SellingScreenContext | null>(null);

function useScreenContext(): SellingScreenContext {
  const value = useContext(ScreenContext);
  if (!value) throw new Error('Selling tabs need their screen');
  return value;
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

function EmptyState({ icon, title, subtitle }: { icon: IconName; title: string; subtitle?: string }) {
  return (
    <View style={styles.empty}>
      <MaterialIcons name={icon} size={64} color={colors.grey} />
      <Text style={styles.emptyTitle}>{title}</Text>
      {subtitle !== undefined && <Text style={styles.emptySubtitle}>{subtitle}</Text>}
    </View>
  );
}

function ProfitText({ profit, style }: { profit: number; style?: ComponentProps<typeof Text>['style'] }) {
  return <Text style={[styles.profit, { color: _profitColor(profit) }, style]}>{_profitText(profit)}</Text>;
}

/** An item's picture beside its name, with the card's own line under the name. */
function ItemSummary({
  item,
  imageStyle,
  children,
}: {
  item: SellingRecord;
  imageStyle: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <>
      <NetworkImage uri={item.product.imageUrl} style={imageStyle} accessibilityLabel={item.product.name} />
      <View style={styles.flex}>
        <Text style={styles.name} numberOfLines={1}>
          {item.product.name}
        </Text>
        {children}
      </View>
    </>
  );
}

function _buildTransactionItem(item: SellingRecord) {
  const gain = item.profit >= 0;
  return (
    <View style={styles.transaction}>
      <ItemSummary item={item} imageStyle={styles.smallImage}>
        <View style={styles.metaRow}>
          <Text style={styles.meta}>{`Qty: ${textOf(item.quantity)}`}</Text>
          <MaterialIcons
            testID={gain ? 'trend-up' : 'trend-down'}
            name={gain ? 'trending-up' : 'trending-down'}
            size={16}
            color={_profitColor(item.profit)}
          />
          <ProfitText profit={item.profit} />
        </View>
      </ItemSummary>
      <Text style={styles.price}>{formatCurrency(item.sellingPrice)}</Text>
    </View>
  );
}

function _buildSellingCard(item: SellingRecord, now: number) {
  const profitColor = _profitColor(item.profit);
  return (
    <View style={styles.card}>
      <View style={styles.cardTop}>
        <ItemSummary item={item} imageStyle={styles.image}>
          <View style={styles.metaRow}>
            <Text style={styles.meta}>{`Qty: ${textOf(item.quantity)}`}</Text>
            <Text style={styles.struck}>{formatCurrency(item.originalPrice)}</Text>
            <Text style={styles.price}>{formatCurrency(item.sellingPrice)}</Text>
          </View>
        </ItemSummary>
        <View style={[styles.profitBadge, { backgroundColor: `${profitColor}1F` }]}>
          <ProfitText profit={item.profit} />
        </View>
      </View>
      <View style={styles.strip}>
        <MaterialIcons name="hourglass-empty" size={18} color={colors.orange} />
        <Text style={styles.stripText}>Finding buyers for you</Text>
        <Text style={styles.countdown}>{formatCountdown(timeLeftMs(item.autoSellAt, now))}</Text>
      </View>
    </View>
  );
}

function _buildSoldCard(item: SellingRecord) {
  return (
    <View style={[styles.card, styles.cardTop]}>
      <ItemSummary item={item} imageStyle={styles.image}>
        <Text style={styles.completed}>Sale Completed</Text>
      </ItemSummary>
      <View style={styles.soldFigures}>
        <Text style={styles.price}>{formatCurrency(item.sellingPrice)}</Text>
        <ProfitText profit={item.profit} />
      </View>
    </View>
  );
}

function WalletHeader({ walletBalance }: { walletBalance: number }) {
  const { amountText, setAmountText, isToppingUp, topUpMessage, onTopUp } = useScreenContext();
  return (
    <View>
      <LinearGradient
        colors={[colors.orange, colors.peachOrange]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.balanceCard}
      >
        <View style={styles.balanceTitleRow}>
          <MaterialIcons name="account-balance-wallet" size={24} color={colors.white} />
          <Text style={styles.balanceTitle}>Wallet Balance</Text>
        </View>
        <Text style={styles.balance}>{formatCurrency(walletBalance)}</Text>
        <Text style={styles.balanceNote}>Earned from your sales</Text>
      </LinearGradient>
      <TextInput
        mode="outlined"
        label="Add amount"
        accessibilityLabel="Add amount"
        value={amountText}
        onChangeText={setAmountText}
        onSubmitEditing={() => {
          if (!isToppingUp) onTopUp();
        }}
        keyboardType="numeric"
        left={<TextInput.Affix text="₹" />}
        outlineColor={FIELD_OUTLINE}
        activeOutlineColor={colors.orange}
        outlineStyle={styles.inputOutline}
        style={styles.input}
      />
      <BusyButton label="Add to Wallet" onPress={onTopUp} busy={isToppingUp} style={styles.topUpButton} />
      {topUpMessage !== '' && <Text style={styles.topUpMessage}>{topUpMessage}</Text>}
      <Text style={styles.heading}>Transaction History</Text>
    </View>
  );
}

function _buildWalletTab(soldItems: SellingRecord[], walletBalance: number, version: string) {
  return (
    <FlatList
      data={soldItems}
      extraData={version}
      keyExtractor={(item, index) => `${textOf(item.id)}-${index}`}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={<WalletHeader walletBalance={walletBalance} />}
      renderItem={({ item }) => _buildTransactionItem(item)}
      ListEmptyComponent={
        <ListState load="sold" what="your sales" onRetry={() => void AppState.instance.loadSoldItems().catch(() => {})}>
          <EmptyState icon="receipt" title="No transactions yet" />
        </ListState>
      }
      contentContainerStyle={styles.tabContent}
    />
  );
}

function _buildSellingTab(sellingItems: SellingRecord[], version: string) {
  if (sellingItems.length === 0) {
    return (
      <ListState
        load="selling"
        what="your listings"
        onRetry={() => void AppState.instance.loadSelling().catch(() => {})}
        rowHeight={160}
      >
        <EmptyState icon="trending-up" title="No items selling" subtitle="Items you put up for sale will appear here" />
      </ListState>
    );
  }
  const now = Date.now();
  return (
    <FlatList
      data={sellingItems}
      extraData={version}
      keyExtractor={(item, index) => `${textOf(item.id)}-${index}`}
      renderItem={({ item }) => _buildSellingCard(item, now)}
      contentContainerStyle={styles.tabContent}
    />
  );
}

function _buildSoldTab(soldItems: SellingRecord[], version: string) {
  if (soldItems.length === 0) {
    return (
      <ListState
        load="sold"
        what="your sold items"
        onRetry={() => void AppState.instance.loadSoldItems().catch(() => {})}
        rowHeight={140}
      >
        <EmptyState icon="check-circle-outline" title="No sold items yet" />
      </ListState>
    );
  }
  return (
    <FlatList
      data={soldItems}
      extraData={version}
      keyExtractor={(item, index) => `${textOf(item.id)}-${index}`}
      renderItem={({ item }) => _buildSoldCard(item)}
      contentContainerStyle={styles.tabContent}
    />
  );
}

// Each page follows AppState and the screen's one-second ticker.
function WalletPage() {
  const state = useAppState();
  const { tick } = useScreenContext();
  return _buildWalletTab(state.soldItems, state.walletBalance, `${state.version}:${tick}`);
}

function SellingPage() {
  const state = useAppState();
  const { tick } = useScreenContext();
  return _buildSellingTab(state.sellingItems, `${state.version}:${tick}`);
}

function SoldPage() {
  const state = useAppState();
  const { tick } = useScreenContext();
  return _buildSoldTab(state.soldItems, `${state.version}:${tick}`);
}

export function SellingHistoryScreen({ navigation, route }: ScreenProps<'SellingHistory'>) {
  const showSnack = useSnack();
  const isMounted = useIsMounted();
  const [tick, setTick] = useState(0);
  const [amountText, setAmountText] = useState('');
  const [_isToppingUp, setIsToppingUp] = useState(false);
  const [_topUpMessage, setTopUpMessage] = useState('');
  useRefreshOnVisible(() => {
    AppState.instance.loadSelling().catch(() => {});
    AppState.instance.loadSoldItems().catch(() => {});
  });

  useEffect(() => {
    const _refreshTimer = setInterval(() => {
      try {
        AppState.instance.checkAutoSales();
      } catch {
        // Failed completions are AppState's concern and are not shown here.
      }
      setTick((t) => t + 1);
    }, 1000);
    return () => clearInterval(_refreshTimer);
  }, []);

  const onTopUp = async () => {
    const amount = parseAmount(amountText);
    if (amount === null || amount <= 0) {
      showSnack({ text: 'Enter a valid amount' });
      return;
    }
    setIsToppingUp(true);
    const result = await AppState.instance.initiateWalletTopUp(amount);
    if (!isMounted()) return;
    setIsToppingUp(false);
    if (!result.ok) {
      const text = problemText(result.problem);
      setTopUpMessage(text);
      showSnack({ text, durationMs: 10_000 });
      return;
    }
    setTopUpMessage('');
    setAmountText('');
    let launched = false;
    try {
      new URL(result.value);
      launched = await launchUrl(result.value, { mode: 'externalApplication' });
    } catch {
      launched = false;
    }
    if (!launched && isMounted()) showSnack({ text: 'Could not open payment page' });
  };

  const initialRouteName = TAB_ROUTES[route.params?.initialTab ?? 0] ?? 'WalletTab';
  const context: SellingScreenContext = {
    tick,
    amountText,
    setAmountText,
    isToppingUp: _isToppingUp,
    topUpMessage: _topUpMessage,
    onTopUp: () => void onTopUp(),
  };

  return (
    <Page>
      <ScreenAppBar title="Selling & Wallet" onBack={() => navigation.goBack()} />
      <ScreenContext.Provider value={context}>
        <Tab.Navigator
          initialRouteName={initialRouteName}
          screenOptions={{
            tabBarActiveTintColor: colors.orange,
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

const styles = StyleSheet.create({
  flex: { flex: 1 },
  scene: { backgroundColor: colors.background },
  tabBar: { backgroundColor: colors.white, elevation: 0, shadowOpacity: 0 },
  tabLabel: { fontFamily: 'Poppins_600SemiBold', fontSize: 14, textTransform: 'none' },
  indicator: { backgroundColor: colors.orange, height: 3 },
  tabContent: { padding: 16, paddingBottom: 32, gap: 12, flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  emptyTitle: { fontFamily: 'Poppins_600SemiBold', fontSize: 16, color: colors.grey, textAlign: 'center' },
  emptySubtitle: { fontFamily: 'Poppins_400Regular', fontSize: 13, color: '#BDBDBD', textAlign: 'center' },
  balanceCard: { borderRadius: 20, padding: 20, marginBottom: 16 },
  balanceTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  balanceTitle: { fontFamily: 'Poppins_500Medium', fontSize: 15, color: colors.white },
  balance: { marginTop: 8, fontFamily: 'Poppins_700Bold', fontSize: 32, color: colors.white },
  balanceNote: { fontFamily: 'Poppins_400Regular', fontSize: 13, color: colors.white, opacity: 0.9 },
  input: { backgroundColor: colors.white, fontFamily: 'Poppins_400Regular' },
  inputOutline: { borderRadius: 16 },
  topUpButton: { marginTop: 12 },
  topUpMessage: { marginTop: 8, fontFamily: 'Poppins_400Regular', fontSize: 13, color: colors.red },
  heading: { marginTop: 20, marginBottom: 4, fontFamily: 'Poppins_700Bold', fontSize: 18, color: colors.darkText },
  transaction: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.lightGrey,
  },
  card: { ...cardStyle, padding: 14 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  smallImage: { width: 48, height: 48, borderRadius: 10 },
  image: { width: 60, height: 60, borderRadius: 12 },
  name: { fontFamily: 'Poppins_600SemiBold', fontSize: 15, color: colors.darkText },
  metaRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6, marginTop: 2 },
  meta: { fontFamily: 'Poppins_400Regular', fontSize: 12, color: colors.grey },
  struck: {
    fontFamily: 'Poppins_400Regular',
    fontSize: 12,
    color: colors.grey,
    textDecorationLine: 'line-through',
  },
  price: { fontFamily: 'Poppins_700Bold', fontSize: 15, color: colors.orange },
  profit: { fontFamily: 'Poppins_600SemiBold', fontSize: 12 },
  profitBadge: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 10 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: '#FFF1E8',
  },
  stripText: { flex: 1, fontFamily: 'Poppins_500Medium', fontSize: 13, color: colors.darkText },
  countdown: { fontFamily: 'Poppins_700Bold', fontSize: 15, color: colors.orange },
  completed: { fontFamily: 'Poppins_500Medium', fontSize: 13, color: colors.green },
  soldFigures: { alignItems: 'flex-end', gap: 2 },
});
