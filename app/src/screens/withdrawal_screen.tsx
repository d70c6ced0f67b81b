import { PlaceholderScreen } from '@/ui/placeholder_screen';

/** Stand-in until this screen is built. */
export function WithdrawalScreen() {
  return <PlaceholderScreen title="Withdrawal" />;
}
