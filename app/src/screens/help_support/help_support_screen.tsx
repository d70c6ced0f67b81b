/*
 * Shows a contact card, a list of questions that unfold in place, and a set of quick links. The
 * support address and number come from settings and feed both the contact buttons and the last
 * answer, so the two cannot disagree. A contact button builds a mailto or tel address and hands it
 * to one helper, which asks the device before launching. The open or closed state lives in each
 * question's own item, so the screen itself holds nothing but the list of records.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { settings } from '@/config';
import type { ScreenProps } from '@/navigation/types';
import { canLaunchUrl, launchUrl } from '@/platform/url_launcher';
import { IconLabelButton } from '@/ui/components/icon_label_button';
import { MenuTile } from '@/ui/components/menu_tile';
import { Page } from '@/ui/components/page';
import { ScreenAppBar } from '@/ui/components/screen_app_bar';
import { Text } from '@/ui/components/text';
import { MaterialIcons } from '@/ui/icons';
import { colors } from '@/ui/theme/colors';
import { font } from '@/ui/theme/typography';

/**
 * The question is the row's visible text, its accessible name and its React key, so two records
 * must not share one.
 */
interface FaqRecord {
  question: string;
  answer: string;
}

/**
 * A function rather than a constant, so settings are read when the screen first renders and not
 * when the module loads. The order here is the order on screen.
 */
function faqRecords(): FaqRecord[] {
  return [
    {
      question: 'How do I place an order?',
      answer:
        'Browse our products, select items you want to purchase, add them to your cart, and proceed to checkout. You can pay using any of your saved payment methods.',
    },
    {
      question: 'What payment methods do you accept?',
      answer:
        'We accept Visa, Mastercard, and other major credit cards. You can also save your payment methods for faster checkout.',
    },
    {
      question: 'How can I track my order?',
      answer:
        'You can track your order from the Order History section in your account. We also send email updates with tracking information.',
    },
    {
      question: 'What is your return policy?',
      answer: 'We offer a 30-day return policy for all items. Items must be unused and in original packaging.',
    },
    {
      question: 'How do I contact customer support?',
      answer: `You can reach our customer support team by email at ${settings.supportEmail} or by calling ${settings.supportPhone}.`,
    },
  ];
}

/** Opens a mail or phone address when the device has something to handle it; otherwise does nothing. */
async function _openAddress(address: string): Promise<void> {
  // The buttons discard the returned promise, so a failure has to end here; otherwise it would
  // surface as an unhandled rejection.
  try {
    // A false check falls through silently. The launch is awaited as well, because a rejection
    // from a promise that is merely started would escape the catch.
    if (await canLaunchUrl(address)) await launchUrl(address, { mode: 'platformDefault' });
  } catch {
    // No handler: the tap simply has no effect.
  }
}

/** One question that opens and closes in place; each keeps its own state. */
function FaqItem({ record }: { record: FaqRecord }) {
  // Starts closed and is lost when the item unmounts, so reopening the screen shows the questions
  // collapsed again.
  const [expanded, setExpanded] = useState(false);
  // Only the header row is pressable; a tap on the answer does not close it. The answer is mounted
  // only while expanded, so a collapsed one is absent from the tree rather than hidden. The toggle
  // works from the previous value, so two quick taps handled before a redraw still cancel out:
  // false, true, false.
  return (
    <View style={styles.faq}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={record.question}
        accessibilityState={{ expanded }}
        onPress={() => setExpanded((e) => !e)}
        style={styles.faqHeader}
      >
        <Text style={styles.question}>{record.question}</Text>
        <MaterialIcons name={expanded ? 'expand-less' : 'expand-more'} size={24} color={colors.orange} />
      </Pressable>
      {expanded && <Text style={styles.answer}>{record.answer}</Text>}
    </View>
  );
}

// The quick links have no pages behind them yet: a tap gives the press feedback only.
const noAction = () => {};

export function HelpSupportScreen({ navigation }: ScreenProps<'HelpSupport'>) {
  // The function itself is passed, not its result, so React calls it for the first render only and
  // the same array serves later ones.
  const [_faqs] = useState(faqRecords);
  return (
    <Page>
      <ScreenAppBar title="Help & Support" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.contactCard}>
          <MaterialIcons name="support-agent" size={56} color={colors.orange} />
          <Text style={styles.contactTitle}>Need Help?</Text>
          <Text style={styles.contactText}>Our support team is available 24/7</Text>
          <View style={styles.contactButtons}>
            <IconLabelButton
              icon="email"
              label="Email Us"
              fill={colors.orangeDeep}
              onPress={() => void _openAddress(`mailto:${settings.supportEmail}`)}
            />
            <IconLabelButton
              icon="phone"
              label="Call Us"
              onPress={() => void _openAddress(`tel:${settings.supportPhone}`)}
            />
          </View>
        </View>

        <Text style={styles.heading}>Frequently Asked Questions</Text>
        {_faqs.map((record) => (
          <FaqItem key={record.question} record={record} />
        ))}

        <Text style={styles.heading}>Quick Links</Text>
        <MenuTile icon="local-shipping" title="Shipping Info" onPress={noAction} />
        <MenuTile icon="assignment-return" title="Returns & Refunds" onPress={noAction} />
        <MenuTile icon="privacy-tip" title="Privacy Policy" onPress={noAction} />
        <MenuTile icon="description" title="Terms of Service" onPress={noAction} />
      </ScrollView>
    </Page>
  );
}

/**
 * The contact card centres its children, so the button row needs its own stretch to span the card.
 * In a question header the text takes the spare width, which wraps long questions and keeps the
 * arrow at the right edge. The clipping on the question box keeps its contents inside the rounded
 * corners.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  contactCard: {
    alignItems: 'center',
    padding: 20,
    borderRadius: 20,
    backgroundColor: colors.orangeTint,
    marginBottom: 24,
  },
  contactTitle: { marginTop: 8, ...font('bold', 20), color: colors.darkText },
  contactText: {
    marginTop: 4,
    ...font('regular', 14),
    color: colors.grey,
    textAlign: 'center',
  },
  contactButtons: { flexDirection: 'row', gap: 12, marginTop: 16, alignSelf: 'stretch' },
  heading: { ...font('bold', 18), color: colors.darkText, marginBottom: 12, marginTop: 8 },
  faq: {
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: 12,
    backgroundColor: colors.white,
    marginBottom: 8,
    overflow: 'hidden',
  },
  faqHeader: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  question: { flex: 1, ...font('medium', 15), color: colors.darkText },
  answer: {
    paddingHorizontal: 16,
    paddingBottom: 14,
    ...font('regular', 13),
    lineHeight: 20,
    color: colors.grey,
  },
});
