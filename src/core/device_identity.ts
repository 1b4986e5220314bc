import { debugLog } from './debug_log';
import { describeError } from './describe_error';
import type { DeviceIdPlatform, Preferences } from './device_id_platform';
import { DeviceIdService, type HeaderMap } from './device_id_service';

/** The identifier and the first header map, and the service that answers later header maps. */
export interface Identity {
  deviceId: string;
  headers: HeaderMap;
  service: DeviceIdService;
}

export const identityAttempts = 3;
export const identityBackoffMs = 250;

function memoryPreferences(): Preferences {
  const values = new Map<string, string>();
  return {
    getString: async (key) => values.get(key) ?? null,
    setString: async (key, value) => {
      values.set(key, value);
    },
  };
}

/** The same identity rules over a store that lives only as long as this process. */
export function processOnlyDeviceIds(
  platform: Omit<DeviceIdPlatform, 'preferences'>,
): DeviceIdService {
  return new DeviceIdService({ ...platform, preferences: memoryPreferences() });
}

async function identityFrom(service: DeviceIdService): Promise<Identity> {
  const deviceId = await service.getDeviceId();
  const headers = await service.buildHeaders();
  return { deviceId, headers, service };
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The stored identity, tried a few times with a growing pause: the preferences store can fail
 * after a boot that ended on its time-out. After that an identity for this process only, so
 * the screen never waits on its placeholder for ever. Null once nobody wants the answer.
 */
export async function establishIdentity(
  stored: DeviceIdService,
  processOnly: () => DeviceIdService,
  stillWanted: () => boolean,
): Promise<Identity | null> {
  for (let attempt = 1; attempt <= identityAttempts; attempt += 1) {
    try {
      return await identityFrom(stored);
    } catch (error) {
      debugLog(
        `Device id unavailable (attempt ${attempt} of ${identityAttempts}): ${describeError(error)}`,
      );
    }
    if (attempt < identityAttempts) await delay(identityBackoffMs * attempt);
    if (!stillWanted()) return null;
  }
  debugLog('Using a device id kept for this process only');
  return identityFrom(processOnly());
}
