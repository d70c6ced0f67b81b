import type { ComponentProps } from 'react';

import { MaterialIcons } from '@/ui/icons';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

type PaperIcon = (props: { size: number; color: string }) => React.JSX.Element;

// One component per glyph for the app's lifetime: Paper cross-fades an icon whose source changes, so a new
// component on every render would make app-bar icons spin and fade each time a screen re-renders.
const made = new Map<MaterialIconName, PaperIcon>();

/** A react-native-paper icon source drawn from the MaterialIcons set (the one font the app loads). */
export function materialIcon(name: MaterialIconName): PaperIcon {
  let icon = made.get(name);
  if (icon === undefined) {
    icon = function PaperMaterialIcon({ size, color }: { size: number; color: string }) {
      return <MaterialIcons name={name} size={size} color={color} />;
    };
    made.set(name, icon);
  }
  return icon;
}
