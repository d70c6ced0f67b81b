// The icon sets' `Button` on the web (see metro.config.js): every set gets one, the app draws none, and it would
// bring a touchable of its own into the first script. It is fetched only if something ever draws it.
import { splitPart } from '@/ui/components/split_part';

export default function createIconButtonComponent(Icon) {
  return splitPart(
    () =>
      import('@expo/vector-icons/build/vendor/react-native-vector-icons/lib/icon-button').then((m) => m.default(Icon)),
    { preload: 'never' },
  );
}
