import * as Application from 'expo-application';
import { Platform } from 'react-native';

/** The platform's own device identifier (the Android ID), or null where there is none. */
export type PlatformDeviceId = () => Promise<string | null>;

export const androidId: PlatformDeviceId = async () =>
  Platform.OS === 'android' ? Application.getAndroidId() : null;
