/** The persistent key-value store; its failures reach the caller. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}

/** The platform's own device identifier (the Android ID), or null where there is none. */
export type PlatformDeviceId = () => Promise<string | null>;

/** Cryptographically secure random bytes; fails when the platform has no such source. */
export type SecureRandomBytes = (count: number) => Uint8Array;

export interface DeviceIdPlatform {
  preferences: Preferences;
  platformDeviceId: PlatformDeviceId;
  randomBytes: SecureRandomBytes;
}
