/*
 * Draws one tappable menu row and hands each tap to the caller's onPress, keeping no state of its
 * own. The title serves as both the visible text and the name a screen reader announces for the
 * button. Press feedback comes from a ripple on Android and from a background change driven by the
 * pressed flag.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '@/ui/components/text';
import { MaterialIcons } from '@/ui/icons';
import type { MaterialIconName } from '@/ui/icons/material_icon';
import { colors } from '@/ui/theme/colors';
import { font } from '@/ui/theme/typography';

interface MenuTileProps {
  icon: MaterialIconName;
  title: string;
  onPress: () => void;
}

/** A bordered menu entry: orange icon, title and a chevron; the whole tile reacts to a tap. */
export function MenuTile({ icon, title, onPress }: MenuTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      android_ripple={{ color: colors.peach }}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={24} color={colors.orange} />
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <MaterialIcons name="chevron-right" size={24} color={colors.grey} />
    </Pressable>
  );
}

/**
 * The title's flex of 1 takes the spare width, which keeps the chevron at the far edge and lets a
 * long title shorten.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginBottom: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: '#FFF3EB' },
  title: { flex: 1, ...font('medium', 15), color: colors.darkText },
});
