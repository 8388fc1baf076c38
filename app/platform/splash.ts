import * as SplashScreen from 'expo-splash-screen';

/** Keeps the native splash screen up until the app hides it. */
export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
