import {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
  useFonts,
} from '@expo-google-fonts/poppins';
import { MaterialIcons } from '@expo/vector-icons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Image, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { screens } from '@/navigation/screens';
import type { RootStackParamList } from '@/navigation/types';
import { SnackHost } from '@/ui/snack';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function SplashScreen() {
  return (
    <View style={styles.splash}>
      <Image source={require('../assets/images/logo.jpeg')} style={styles.logo} resizeMode="contain" />
    </View>
  );
}

export default function MyApp() {
  const [fontsLoaded] = useFonts({
    Poppins_400Regular,
    Poppins_500Medium,
    Poppins_600SemiBold,
    Poppins_700Bold,
    ...MaterialIcons.font,
  });
  if (!fontsLoaded) return null;
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={MD3LightTheme}>
          <SnackHost>
            <NavigationContainer documentTitle={{ formatter: () => 'Tarvex Velqar' }}>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Splash" component={SplashScreen} />
                {Object.entries(screens).map(([name, component]) => (
                  <Stack.Screen key={name} name={name as keyof RootStackParamList} component={component} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </SnackHost>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  splash: { flex: 1, backgroundColor: '#FDFDFD', alignItems: 'center', justifyContent: 'center' },
  logo: { width: '45%', aspectRatio: 1 },
});
