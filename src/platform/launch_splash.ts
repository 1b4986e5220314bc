import * as SplashScreen from 'expo-splash-screen';

/** The launch screen that the system shows before the app's first frame. */
export interface LaunchSplash {
  /** Keeps it up past the first frame; call before anything renders. */
  keep(): void;
  hide(): void;
}

export const expoLaunchSplash: LaunchSplash = {
  keep: () => void SplashScreen.preventAutoHideAsync(),
  hide: () => SplashScreen.hide(),
};
