import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { CardStyleInterpolators, createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { App } from './App';
import { ThemeNotifier, themeProvider } from './notifier/ThemeStateNotifier';
import { useFollowSystemTheme } from './notifier/themeMode';
import { LayerHost } from './overlay/LayerHost';
import { OverlayView } from './overlay/OverlayView';
import { PageRoute } from './navigation/PageRoute';
import { setOnDemandScreensSource } from './navigation/onDemandScreensSource';
import { navigationRef, type RootStackParamList } from './navigation/pageRegistry';
import { backOnePage } from './navigation/stackBack';
import { BackPriority, onSystemBack } from './platform/backHandler';
import { onDemandScreensChunk } from './platform/onDemandScreensChunk';
import { initialSafeAreaMetrics } from './platform/safeAreaMetrics';
import { MyHomePage } from './MyHomePage';

// The stand-ins of the screens off the way to Home read them here, once the frame's code is in.
setOnDemandScreensSource(onDemandScreensChunk);

const Stack = createStackNavigator<RootStackParamList>();

/** The application frame: theme, the page stack, sheets and dialogs, and the global overlay. */
export function MyApp() {
  const theme = themeProvider((s) => s.state.theme);
  // Read once: the provider takes them as its first state and listens for changes itself.
  const [safeAreaMetrics] = useState(initialSafeAreaMetrics);
  // Handed over after every build; start-up reads it only after its first await, by which time
  // this has run.
  useLayoutEffect(() => {
    App.app.ref = { themeNotifier: ThemeNotifier };
  });
  // The page stack hears the system back action last, after the open layers and any page that
  // handles it itself; the dispatcher's priorities, not mount order, decide that.
  useEffect(() => onSystemBack(backOnePage, BackPriority.navigator), []);
  useFollowSystemTheme();

  const navTheme: Theme = {
    ...DefaultTheme,
    dark: theme.brightness === 'dark',
    colors: {
      ...DefaultTheme.colors,
      primary: theme.primary,
      background: theme.scaffoldBackground,
      card: theme.card,
      text: theme.onSurface,
    },
  };

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
        <View style={[styles.fill, { backgroundColor: theme.scaffoldBackground }]}>
          {/* The bar is transparent over the page, so its icons follow the theme's page colour. */}
          <StatusBar style={theme.brightness === 'dark' ? 'light' : 'dark'} />
          <NavigationContainer
            ref={navigationRef}
            theme={navTheme}
            documentTitle={{ formatter: () => 'Mervo' }}
          >
            <Stack.Navigator
              screenOptions={{
                headerShown: false,
                gestureEnabled: true,
                gestureDirection: 'horizontal',
                cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
              }}
            >
              <Stack.Screen name="Root" component={MyHomePage} />
              <Stack.Screen name="Page" component={PageRoute} />
            </Stack.Navigator>
          </NavigationContainer>
          <LayerHost />
          <OverlayView />
        </View>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
