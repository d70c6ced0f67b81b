import type { ComponentProps } from 'react';

import { MaterialIcons } from '@/ui/icons';

// react-native-paper draws its own icons (chip checks, back arrows, clear buttons) with the
// MaterialCommunityIcons font. The bundler hands Paper this module instead, so those icons come from the
// MaterialIcons font the app already loads, and the other set's glyph map stays out of the bundle.
const communityToMaterial: Record<string, ComponentProps<typeof MaterialIcons>['name']> = {
  'arrow-left': 'arrow-back',
  'arrow-right': 'arrow-forward',
  'chevron-left': 'chevron-left',
  'chevron-right': 'chevron-right',
  'chevron-down': 'expand-more',
  'chevron-up': 'expand-less',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  close: 'close',
  'close-circle': 'cancel',
  check: 'check',
  minus: 'remove',
  plus: 'add',
  magnify: 'search',
  eye: 'visibility',
  'eye-off': 'visibility-off',
  'alert-circle': 'error',
  'checkbox-marked': 'check-box',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'minus-box': 'indeterminate-check-box',
  'radiobox-marked': 'radio-button-checked',
  'radiobox-blank': 'radio-button-unchecked',
  'dots-vertical': 'more-vert',
  'dots-horizontal': 'more-horiz',
  menu: 'menu',
  star: 'star',
  'heart-outline': 'favorite-border',
  calendar: 'calendar-today',
  cog: 'settings',
  home: 'home',
  email: 'email',
};

type Props = Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: string };

/** Own keys only: a name such as "constructor" must not pick up what every object inherits. */
export function materialNameFor(name: string): string {
  if (Object.hasOwn(communityToMaterial, name)) return communityToMaterial[name]!;
  return Object.hasOwn(MaterialIcons.glyphMap, name) ? name : 'help-outline';
}

function PaperIcon({ name, ...rest }: Props) {
  const mapped = materialNameFor(name);
  return <MaterialIcons {...rest} name={mapped as ComponentProps<typeof MaterialIcons>['name']} />;
}

export default PaperIcon;
