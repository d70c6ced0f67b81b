import { MaterialIcons } from '@/ui/icons';
import type { ComponentProps } from 'react';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** A react-native-paper icon source drawn from the MaterialIcons set (the one font the app loads). */
export function materialIcon(name: MaterialIconName) {
  function PaperMaterialIcon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} />;
  }
  return PaperMaterialIcon;
}
