import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { materialIcon } from '@/ui/icons/material_icon';
import { appBarIconColor, appBarStyles } from '@/ui/theme/theme';

interface ScreenAppBarProps {
  title: string;
  /** Shows a back arrow that calls this. */
  onBack?: () => void;
  /** Action buttons at the end. */
  children?: ReactNode;
}

/** The app's white app bar with its centred navy title. */
export function ScreenAppBar({ title, onBack, children }: ScreenAppBarProps) {
  return (
    <Appbar.Header style={appBarStyles.header} mode="center-aligned">
      {onBack && (
        <Appbar.Action
          icon={materialIcon('arrow-back')}
          color={appBarIconColor}
          onPress={onBack}
          accessibilityLabel="Back"
        />
      )}
      <Appbar.Content title={title} titleStyle={appBarStyles.title} />
      {children}
    </Appbar.Header>
  );
}
