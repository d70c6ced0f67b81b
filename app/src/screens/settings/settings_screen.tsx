/*
 * Shows the settings menu and handles the two entries that do more than navigate: contacting
 * support and logging out. Menu entries push their screen, so going back returns here. Support
 * builds a mail link and hands it to the platform only if something can open it. Logout goes
 * through a confirmation dialog whose visibility is the screen's only state; confirming signs out
 * through the store and then replaces the whole navigation stack.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { settings } from '@/config';
import type { ScreenProps } from '@/navigation/types';
import { canLaunchUrl, launchUrl } from '@/platform/url_launcher';
import { appActions } from '@/state/use_app_state';
import { AppDialog } from '@/ui/components/app_dialog';
import { MenuTile } from '@/ui/components/menu_tile';
import { Page } from '@/ui/components/page';
import { ScreenAppBar } from '@/ui/components/screen_app_bar';
import { Text } from '@/ui/components/text';
import { colors } from '@/ui/theme/colors';
import { font } from '@/ui/theme/typography';

/**
 * Written as plain text; the escaping happens where the link is built.
 */
const SUPPORT_SUBJECT = 'Tarvex Velqar Support';

/** The support mail link; the subject is written as form data (spaces become plus signs). */
export function supportMailLink(address: string = settings.supportEmail): string {
  // URLSearchParams also escapes characters that would break the query: a subject of "A & B" would
  // become "A+%26+B". The address is inserted as it is.
  return `mailto:${address}?${new URLSearchParams({ subject: SUPPORT_SUBJECT }).toString()}`;
}

/**
 * Both platform calls are awaited inside the try, so a refusal and an exception end the same way,
 * with nothing shown.
 */
async function _contactSupport(): Promise<void> {
  const link = supportMailLink();
  try {
    // The launch depends on the answer to canLaunchUrl; on false the link is simply dropped.
    if (await canLaunchUrl(link)) await launchUrl(link, { mode: 'platformDefault' });
  } catch {
    // No mail handler: nothing to show.
  }
}

/** The title over a group of settings. */
function SectionHeader({ title }: { title: string }) {
  return <Text style={styles.sectionHeader}>{title}</Text>;
}

export function SettingsScreen({ navigation }: ScreenProps<'Settings'>) {
  // The dialog stays mounted and is switched by this flag, which lets it fade out when closed.
  const [logoutVisible, setLogoutVisible] = useState(false);

  const _showLogoutDialog = () => setLogoutVisible(true);
  // Shared by the Cancel button and by dismissing the dialog, so both leave the account untouched.
  const closeDialog = () => setLogoutVisible(false);

  const confirmLogout = async () => {
    // Closes the dialog before the sign-out is awaited, so it does not linger over the screen
    // while that runs.
    setLogoutVisible(false);
    try {
      // The reset sits in finally, so the user reaches the login screen even when signing out
      // throws.
      await appActions().signOut();
    } finally {
      // Login becomes the only screen, so the back gesture cannot return into the account.
      navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
    }
  };

  // Portal draws the dialog in a layer above the page, so it is neither clipped by the ScrollView
  // nor scrolled with it. The red Logout button only opens the dialog; the sign-out itself hangs
  // on "Confirm logout", and the separate accessibility labels keep the two apart.
  return (
    <Page>
      <ScreenAppBar title="Settings" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <SectionHeader title="Account" />
        <MenuTile icon="person-outline" title="Edit Profile" onPress={() => navigation.push('EditProfile')} />
        <SectionHeader title="Support" />
        <MenuTile icon="help-outline" title="Help Center" onPress={() => navigation.push('HelpSupport')} />
        <MenuTile icon="chat-bubble-outline" title="Contact Support" onPress={() => void _contactSupport()} />
        <MenuTile icon="info-outline" title="About" onPress={() => navigation.push('AboutUs')} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Logout"
          onPress={_showLogoutDialog}
          style={({ pressed }) => [styles.logoutButton, pressed && styles.pressed]}
        >
          <Text style={styles.logoutLabel}>Logout</Text>
        </Pressable>
        <Text style={styles.version}>Version 1.0.0</Text>
      </ScrollView>

      <Portal>
        <AppDialog visible={logoutVisible} onDismiss={closeDialog} style={styles.dialog}>
          <Dialog.Title style={styles.dialogTitle}>Logout</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.dialogText}>Are you sure you want to logout?</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button accessibilityLabel="Cancel" onPress={closeDialog} textColor={colors.darkText}>
              Cancel
            </Button>
            <Button
              accessibilityLabel="Confirm logout"
              mode="contained"
              buttonColor={colors.red}
              textColor={colors.white}
              onPress={() => void confirmLogout()}
            >
              Logout
            </Button>
          </Dialog.Actions>
        </AppDialog>
      </Portal>
    </Page>
  );
}

/**
 * The logout button has a minimum height and not a fixed one, so it can grow with a larger system
 * font. The pressed style comes last in its style array and changes only the opacity.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  sectionHeader: {
    ...font('semiBold', 13),
    color: colors.grey,
    marginTop: 16,
    marginBottom: 8,
    marginLeft: 4,
  },
  logoutButton: {
    marginTop: 32,
    minHeight: 52,
    borderRadius: 16,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  logoutLabel: { ...font('semiBold', 16), color: colors.white },
  version: { marginTop: 16, textAlign: 'center', ...font('regular', 12), color: colors.grey },
  dialog: { backgroundColor: colors.white, borderRadius: 20 },
  dialogTitle: { ...font('bold'), color: colors.darkText },
  dialogText: { ...font('regular', 15), color: colors.darkText },
});
