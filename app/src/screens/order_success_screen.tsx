import { PlaceholderScreen } from '@/ui/placeholder_screen';

/** Stand-in until this screen is built. */
export function OrderSuccessScreen() {
  return <PlaceholderScreen title="Order Success" />;
}
