import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { screenComponents, screenRoutes } from '@/navigation/screens';
import type { RootStackParamList, ScreenName, ScreenProps } from '@/navigation/types';
import { SnackHost } from '@/ui/components/snack';
import { appTheme } from '@/ui/theme/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Renders one screen inside the app's real providers and stack, so that its navigation reaches the real
 * screens (without the session guard, tested on its own). `navigation` tells which screen is on top and what the stack holds.
 */
export function renderScreen<Name extends ScreenName>(
  name: Name,
  params?: RootStackParamList[Name],
  options: { component?: ComponentType<ScreenProps<Name>> } = {},
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const utils = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={appTheme}>
        <SnackHost>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false, animation: 'none' }}>
              {screenRoutes(screenComponents).map(({ name: route, component }) => (
                <Stack.Screen
                  key={route}
                  name={route}
                  component={
                    route === name && options.component ? (options.component as ComponentType<object>) : component
                  }
                  initialParams={route === name ? (params as object | undefined) : undefined}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </SnackHost>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return {
    ...utils,
    navigation,
    /** Route name on top of the stack. */
    currentRoute: () => navigation.getCurrentRoute()?.name,
    /** Route names of the stack, bottom first. */
    stack: () => navigation.getRootState()?.routes.map((r) => r.name) ?? [],
  };
}
