// Animated's SectionList on the web (see metro.config.js): the Animated namespace holds one, the app draws none,
// and the section list's machinery would otherwise be in the first script. It is fetched only if something draws it.
import { splitPart } from '@/ui/components/split_part';

export default splitPart(
  () =>
    import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList').then((m) => m.default),
  { preload: 'never' },
);
