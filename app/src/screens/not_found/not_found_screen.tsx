/*
 * Tells the visitor that the address leads nowhere and offers one button to Home. The button
 * resets navigation to a single Home route instead of pushing one, so going back does not return
 * to the unknown address.
 */
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/navigation/types';
import { BusyButton } from '@/ui/components/busy_button';
import { Page } from '@/ui/components/page';
import { Text } from '@/ui/components/text';
import { MaterialIcons } from '@/ui/icons';
import { colors } from '@/ui/theme/colors';
import { font } from '@/ui/theme/typography';

/** Any address that is no screen of the app: says so and leads home. */
export function NotFoundScreen({ navigation }: ScreenProps<'NotFound'>) {
  return (
    <Page style={styles.page}>
      <View style={styles.body}>
        <MaterialIcons name="search-off" size={72} color={colors.orange} />
        <Text style={styles.title} accessibilityRole="header">
          Page not found
        </Text>
        <Text style={styles.text}>This address is not part of the store.</Text>
        <BusyButton
          label="Go to Home"
          onPress={() => navigation.reset({ index: 0, routes: [{ name: 'Home' }] })}
          style={styles.button}
        />
      </View>
    </Page>
  );
}

/**
 * The button fills a narrow body and stops at 320 on a wide one: a body 360 wide leaves 296 inside
 * its padding, all of it used, while one 600 wide leaves 536.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  title: { ...font('bold', 24), color: colors.navy },
  text: { ...font('regular', 15), color: colors.grey, textAlign: 'center' },
  button: { marginTop: 12, alignSelf: 'center', maxWidth: 320, width: '100%' },
});
