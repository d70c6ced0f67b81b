/*
 * Shows the store's About page: fixed story and values text, plus contact and social entries whose
 * details the site settings can override. On mount it asks the app state for those settings and
 * shows a spinner until they arrive; the reply is kept as an untyped map, and each value read from
 * it is turned into text with its own fallback. Taps go through two helpers that first ask whether
 * the platform can open the address and swallow errors, so a failed launch leaves the page as it
 * was. Contact rows and social buttons share the same derived strings, so both WhatsApp entries
 * open the same chat.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { settings } from '@/config';
import type { ScreenProps } from '@/navigation/types';
import { canLaunchUrl, launchUrl } from '@/platform/url_launcher';
import { appActions } from '@/state/use_app_state';
import { Page } from '@/ui/components/page';
import { ScreenAppBar } from '@/ui/components/screen_app_bar';
import { Text } from '@/ui/components/text';
import { useIsMounted } from '@/ui/hooks/use_is_mounted';
import { FontAwesome5, MaterialIcons } from '@/ui/icons';
import type { MaterialIconName } from '@/ui/icons/material_icon';
import { colors } from '@/ui/theme/colors';
import { font } from '@/ui/theme/typography';

const DEFAULT_ADDRESS = '123 Corvane Street, Fashion City, FC 12345';

/**
 * Values are unknown because the backend decides their types; settingText is the one place that
 * turns them into text.
 */
type SiteSettings = Record<string, unknown>;

/** The text of a site setting, or its default when it is absent or null. */
function settingText(site: SiteSettings, key: string, fallback: string): string {
  const value = site[key];
  // Only undefined and null fall back. Other values are kept in text form, so the number
  // 9876543210 becomes "9876543210", 0 becomes "0" and an empty string stays empty.
  return value === undefined || value === null ? fallback : String(value);
}

/** Opens an address in the platform's default way; an address nothing can open is ignored. */
async function _openUrl(address: string): Promise<void> {
  // Both the check and the launch sit inside the try because callers discard the promise: a
  // rejection escaping from here would go unhandled.
  try {
    if (!(await canLaunchUrl(address))) return;
    const isMail = address.toLowerCase().startsWith('mailto:');
    await launchUrl(
      address,
      isMail ? { mode: 'platformDefault', webOnlyWindowName: '_self' } : { mode: 'platformDefault' },
    );
  } catch {
    // Unparsable or unhandled: nothing happens.
  }
}

/** Opens the store's WhatsApp chat; the number is written after the click-to-chat address as it is. */
async function _openWhatsApp(number: string): Promise<void> {
  // Plain joining, with no encoding and no removal of spaces or signs: the configured base must
  // end exactly where the number starts, and the setting must already be in the form the chat
  // address expects.
  const address = `${settings.whatsappBaseUrl}${number}`;
  try {
    // Unlike _openUrl, this asks for an external application, so the two helpers are not
    // interchangeable even though both check first and ignore errors.
    if (await canLaunchUrl(address)) await launchUrl(address, { mode: 'externalApplication' });
  } catch {
    // No handler: nothing happens.
  }
}

function ValueItem({ icon, title, description }: { icon: MaterialIconName; title: string; description: string }) {
  return (
    <View style={styles.valueRow}>
      <View style={styles.valueIcon}>
        <MaterialIcons name={icon} size={24} color={colors.orange} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.valueTitle}>{title}</Text>
        <Text style={styles.bodySmall}>{description}</Text>
      </View>
    </View>
  );
}

/**
 * One contact line with an icon, a small label and a value. The same body is used whether or not
 * the line can be tapped, so both kinds look alike at rest.
 */
function ContactItem({
  icon,
  label,
  value,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  /**
   * Leaving this out is what makes a row plain information; the address row does so.
   */
  onTap?: () => void;
}) {
  const body = (
    <>
      <View style={styles.contactIcon}>{icon}</View>
      <View style={styles.flex}>
        <Text style={styles.contactLabel}>{label}</Text>
        <Text style={styles.contactValue}>{value}</Text>
      </View>
    </>
  );
  // Without a handler the row is a plain View, so assistive technology is not told of a button
  // that would do nothing.
  if (!onTap) {
    return <View style={styles.contactRow}>{body}</View>;
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value}`}
      onPress={onTap}
      style={({ pressed }) => [styles.contactRow, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

/**
 * A square button holding only an icon, so label is its only name for screen readers and is never
 * drawn. Pressing gives feedback twice over: a ripple on Android and a changed background from the
 * pressed style.
 */
function SocialButton({ icon, onTap, label }: { icon: ReactNode; onTap: () => void; label: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      android_ripple={{ color: colors.peach, borderless: false }}
      style={({ pressed }) => [styles.socialButton, pressed && styles.socialPressed]}
    >
      {icon}
    </Pressable>
  );
}

export function AboutUsScreen({ navigation }: ScreenProps<'AboutUs'>) {
  const isMounted = useIsMounted();
  // Null means that no reply has come yet, while an empty map means a reply without values.
  // Starting from {} instead would flash the defaults before the site's own values and skip the
  // spinner.
  const [_settings, setSettings] = useState<SiteSettings | null>(null);

  // Runs once per mount as long as isMounted keeps its identity; a new function on each render
  // would start the load again each time.
  useEffect(() => {
    // A separate async function is needed because an effect may return only a cleanup function or
    // nothing, and an async effect would return a promise.
    const _loadSettings = async () => {
      // A failure leaves every default in place; nothing is shown.
      const loaded: SiteSettings = await appActions().loadSiteSettings();
      // The user can go back while the request is under way, so the reply is dropped when the
      // screen has gone. Setting any map here, even an empty one, is what ends the spinner.
      if (isMounted()) setSettings(loaded);
    };
    void _loadSettings();
  }, [isMounted]);

  // This return must stay below the hooks: React needs the same hooks to run in the same order on
  // the loading render and on later ones. Below it, _settings is known to be non-null.
  if (_settings === null) {
    return (
      <Page style={styles.loading}>
        <ActivityIndicator testID="about-loading" size="large" color={colors.orange} />
      </Page>
    );
  }

  // Read once and used for the contact row's text and for both chat buttons, so what is displayed
  // and what is opened cannot differ.
  const whatsapp = settingText(_settings, 'about_whatsapp', settings.aboutWhatsapp);
  // The Facebook and Telegram values are opened but never displayed, so a wrong setting shows up
  // only when its button is tapped.
  const facebook = settingText(_settings, 'about_facebook', settings.aboutFacebook);
  const telegram = settingText(_settings, 'about_telegram', settings.aboutTelegram);
  // For display only: taps on the email row use supportMail below, so changing this setting does
  // not redirect mail.
  const email = settingText(_settings, 'about_email', settings.supportEmail);
  const address = settingText(_settings, 'about_address', DEFAULT_ADDRESS);
  // Mail always goes to the configured support address, whatever the site shows.
  const supportMail = `mailto:${settings.supportEmail}`;

  return (
    <Page>
      <ScreenAppBar title="About Us" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.hero}>
          <Image
            source={require('../../../assets/images/logo.jpeg')}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="Tarvex Velqar logo"
          />
          <Text style={styles.tagline}>Premium Shopping Experience</Text>
        </View>

        <Text style={styles.heading}>Our Story</Text>
        <Text style={styles.body}>
          Tarvex Velqar was founded with a simple mission: to provide customers with the finest quality products at
          competitive prices. Since our inception, we have grown from a small local shop to a trusted online destination
          for premium shopping.
        </Text>

        <Text style={styles.heading}>Our Mission</Text>
        <Text style={styles.body}>
          To deliver exceptional value through quality products, outstanding customer service, and a seamless shopping
          experience that exceeds expectations.
        </Text>

        <Text style={styles.heading}>Our Values</Text>
        <ValueItem icon="verified" title="Quality" description="We never compromise on quality" />
        <ValueItem icon="favorite" title="Customer First" description="Your satisfaction is our priority" />
        <ValueItem icon="security" title="Secure Shopping" description="Your data is always protected" />

        <Text style={styles.heading}>Contact Us</Text>
        <ContactItem
          icon={<MaterialIcons name="email" size={22} color={colors.orange} />}
          label="Email"
          value={email}
          onTap={() => void _openUrl(supportMail)}
        />
        <ContactItem
          icon={<FontAwesome5 name="whatsapp" brand size={22} color={colors.orange} />}
          label="WhatsApp"
          value={whatsapp}
          onTap={() => void _openWhatsApp(whatsapp)}
        />
        <ContactItem
          icon={<MaterialIcons name="location-on" size={22} color={colors.orange} />}
          label="Address"
          value={address}
        />

        <Text style={styles.heading}>Follow Us</Text>
        <View style={styles.socialRow}>
          <SocialButton
            icon={<FontAwesome5 name="whatsapp" brand size={24} color={colors.white} />}
            onTap={() => void _openWhatsApp(whatsapp)}
            label="Chat on WhatsApp"
          />
          <SocialButton
            icon={<FontAwesome5 name="facebook-f" brand size={24} color={colors.white} />}
            onTap={() => void _openUrl(facebook)}
            label="Facebook page"
          />
          <SocialButton
            icon={<FontAwesome5 name="telegram-plane" brand size={24} color={colors.white} />}
            onTap={() => void _openUrl(telegram)}
            label="Telegram channel"
          />
          <SocialButton
            icon={<MaterialIcons name="email" size={24} color={colors.white} />}
            onTap={() => void _openUrl(supportMail)}
            label="Email us"
          />
        </View>

        <Text style={styles.footer}>© 2024 Tarvex Velqar. All rights reserved.</Text>
      </ScrollView>
    </Page>
  );
}

/**
 * Some entries depend on each other. flex lets the text column take the rest of its row, so a long
 * address wraps instead of running off the edge. In contact rows the 40-point icon column plus the
 * gap of 14 starts every text at 54 points, whatever the icon's own width; value rows start theirs
 * at 48 + 14 = 62. In socialButton, overflow hidden clips the Android ripple to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: 20, paddingBottom: 32 },
  flex: { flex: 1 },
  hero: { alignItems: 'center', marginBottom: 8 },
  logo: { width: 120, height: 120, borderRadius: 24 },
  tagline: { marginTop: 12, ...font('semiBold', 16), color: colors.orangeDeep },
  heading: { marginTop: 24, marginBottom: 10, ...font('bold', 18), color: colors.navy },
  body: { ...font('regular', 14), lineHeight: 22, color: colors.darkText },
  bodySmall: { ...font('regular', 13), color: colors.grey },
  valueRow: { flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: 12 },
  valueIcon: {
    width: 48,
    height: 48,
    borderRadius: 12,
    backgroundColor: colors.orangeTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  valueTitle: { ...font('semiBold', 15), color: colors.darkText },
  contactRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 10 },
  pressed: { opacity: 0.7 },
  contactIcon: { width: 40, alignItems: 'center' },
  contactLabel: { ...font('regular', 12), color: colors.grey },
  contactValue: { ...font('medium', 15), color: colors.darkText },
  socialRow: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginTop: 4 },
  socialButton: {
    width: 56,
    height: 56,
    borderRadius: 16,
    backgroundColor: colors.orangeDeep,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  socialPressed: { backgroundColor: colors.peachOrange },
  footer: {
    marginTop: 32,
    textAlign: 'center',
    ...font('regular', 12),
    color: colors.grey,
  },
});
