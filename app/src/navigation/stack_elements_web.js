// The native stack's web view takes its parts of @react-navigation/elements from here (see metro.config.js). Every
// screen draws its own app bar (the stack runs with headerShown: false), so the stack's header and back button stay
// out of the first script: they come in a chunk of their own, fetched only if a screen ever shows them.
import { splitPart } from '@/ui/components/split_part';

export {
  getHeaderTitle,
  HeaderBackContext,
  SafeAreaProviderCompat,
  Screen,
  useHeaderHeight,
} from '@react-navigation/elements';

export const Header = splitPart(
  () => import('@react-navigation/elements/lib/module/Header/Header.js').then((m) => m.Header),
  { preload: 'never' },
);
export const HeaderBackButton = splitPart(
  () => import('@react-navigation/elements/lib/module/Header/HeaderBackButton.js').then((m) => m.HeaderBackButton),
  { preload: 'never' },
);
