// Paper's outlined text field on the web (see metro.config.js): the first screens draw only filled fields, so the
// outlined one (the sign-in screen's reset dialog, the profile and payout forms) comes in a chunk of its own,
// fetched while the browser is idle, on the sign-in screen too.
import { splitPart } from '@/ui/components/split_part';

export default splitPart(
  () => import('react-native-paper/lib/module/components/TextInput/TextInputOutlined').then((m) => m.default),
  { preload: 'always' },
);
