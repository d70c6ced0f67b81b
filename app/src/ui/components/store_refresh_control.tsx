import { RefreshControl, type RefreshControlProps } from 'react-native';

import { colors } from '@/ui/theme/colors';

/**
 * Pull-to-refresh in the store's orange. The scroll view clones this element with its own style and child on
 * Android, so every prop is passed through.
 */
export function StoreRefreshControl(props: RefreshControlProps) {
  return <RefreshControl colors={[colors.orange]} tintColor={colors.orange} {...props} />;
}
