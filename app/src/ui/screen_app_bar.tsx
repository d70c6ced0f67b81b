import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { colors } from '@/ui/colors';
import { materialIcon } from '@/ui/material_icon';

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
    <Appbar.Header style={styles.bar} mode="center-aligned">
      {onBack && <Appbar.Action icon={materialIcon('arrow-back')} color={colors.navy} onPress={onBack} accessibilityLabel="Back" />}
      <Appbar.Content title={title} titleStyle={styles.title} />
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white, elevation: 0 },
  title: { fontFamily: 'Poppins_700Bold', fontSize: 22, color: colors.navy },
});
