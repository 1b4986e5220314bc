import type { PlatformDeviceId } from './platform_device_id';

/** A browser has no device identifier of its own, so the identity service generates one. */
export const androidId: PlatformDeviceId = async () => null;
