import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

// The web: the drawer's web build needs no gesture library, so gesture-handler (and reanimated with it)
// stays out of the web bundle.
export function GestureRoot({ children, ...props }: ViewProps & { children: ReactNode }) {
  return <View {...props}>{children}</View>;
}
