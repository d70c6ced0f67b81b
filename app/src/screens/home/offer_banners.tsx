/*
 * Draws the home screen's offer cards from the values its parent passes in, keeping no state of
 * its own. HomeOfferBanners decides which cards appear, and OfferBanner gives both the same
 * layout. A tap on the bumper card shows a snack here, while a tap on the lucky card is handed to
 * the parent. With neither offer running, nothing is drawn.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { useSnack } from '@/ui/components/snack';
import { Text } from '@/ui/components/text';
import { MaterialIcons } from '@/ui/icons';
import type { MaterialIconName } from '@/ui/icons/material_icon';
import { colors } from '@/ui/theme/colors';
import { font } from '@/ui/theme/typography';

/**
 * The two colours run from the top left corner to the bottom right one. The title and subtitle are
 * also joined with a comma to form the card's spoken label.
 */
interface OfferBannerProps {
  from: string;
  to: string;
  icon: MaterialIconName;
  title: string;
  subtitle: string;
  onPress: () => void;
}

/** A rounded card with a diagonal gradient: icon tile, two lines, forward arrow; the whole card is tappable. */
function OfferBanner({ from, to, icon, title, subtitle, onPress }: OfferBannerProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${subtitle}`}
      style={styles.wrap}
    >
      <LinearGradient colors={[from, to]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
        <View style={styles.iconTile}>
          <MaterialIcons name={icon} size={26} color={colors.white} />
        </View>
        <View style={styles.lines}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        <MaterialIcons name="arrow-forward-ios" size={16} color={colors.white} />
      </LinearGradient>
    </Pressable>
  );
}

/**
 * Null alone hides the bumper card. A hike of 0 is still an offer and would read "Prices hiked by
 * 0% on all products".
 */
interface HomeOfferBannersProps {
  /** The bumper offer's hike while it runs, else null. */
  bumperHikePercent: number | null;
  luckyWinner: boolean;
  onFinishOffer: () => void;
}

/** The home screen's offer cards: the bumper offer (its tap tells the hike) and the lucky win (its tap finishes it). */
export function HomeOfferBanners({ bumperHikePercent, luckyWinner, onFinishOffer }: HomeOfferBannersProps) {
  // Called before any condition, since hooks must run in the same order on every render, even when
  // no bumper card is shown.
  const showSnack = useSnack();
  return (
    <>
      {bumperHikePercent !== null && (
        <OfferBanner
          from={colors.navy}
          to={colors.peachOrange}
          icon="trending-up"
          title="BUMPER OFFER!"
          subtitle={bumperOfferSubtitle(bumperHikePercent)}
          onPress={() => showSnack({ text: bumperOfferSnack(bumperHikePercent), kind: 'peach', floating: true })}
        />
      )}
      {luckyWinner && (
        <OfferBanner
          from={colors.green}
          to={colors.teal}
          icon="card-giftcard"
          title="YOU ARE A LUCKY WINNER!"
          subtitle="Finish this offer to enable withdrawal."
          onPress={onFinishOffer}
        />
      )}
    </>
  );
}

/**
 * A hike of exactly 100 is worded as a doubling; 25 gives "Prices hiked by 25% on all products".
 */
function bumperOfferSubtitle(hike: number): string {
  return hike === 100 ? 'Double the price on all products' : `Prices hiked by ${hike}% on all products`;
}

/**
 * Splits at 100 just as the subtitle does. Change both together, or the card and the snack it
 * opens will describe the same hike differently.
 */
function bumperOfferSnack(hike: number): string {
  return hike === 100
    ? 'Bumper Offer: All product prices are doubled!'
    : `Bumper Offer: All product prices hiked by ${hike}%!`;
}

const styles = StyleSheet.create({
  wrap: { marginHorizontal: 16, marginTop: 16, borderRadius: 20, boxShadow: '0px 6px 14px rgba(0, 0, 0, 0.12)' },
  card: { borderRadius: 20, padding: 16, flexDirection: 'row', alignItems: 'center', gap: 14 },
  iconTile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: colors.whiteVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lines: { flex: 1 },
  title: { ...font('bold', 16), color: colors.white },
  subtitle: { ...font('regular', 13), color: colors.whiteSoft },
});
