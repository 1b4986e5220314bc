import { debugLog } from './debug_log';
import { describeError } from './describe_error';
import type { DeviceIdPlatform } from './device_id_platform';
import { siteContract } from './site_contract';
import { withinTimeLimit } from './time_limit';

/**
 * The bound of one attempt. A store that never answers would otherwise hold every caller, and
 * every later call would join the same attempt.
 */
export const deviceIdAttemptMs = 3000;

const longestDeviceId = 128;
const visibleAscii = /^[\x21-\x7e]+$/;

/**
 * The id goes into request headers, the user agent and a page script. What the app stores
 * itself (a 16-hex-digit platform id or a UUID) and what older versions stored are printable
 * ASCII without spaces, up to 128 characters; anything else cannot be one.
 */
function isUsableDeviceId(text: string): boolean {
  return text.length <= longestDeviceId && visibleAscii.test(text);
}

/** Null for nothing, an empty text or an unusable one; the value itself is never logged. */
function usableOrNull(text: string | null, source: string): string | null {
  if (!text) return null;
  if (isUsableDeviceId(text)) return text;
  debugLog(`Ignoring an unusable ${source} device id (${text.length} characters)`);
  return null;
}

/** Header name to value, in the order they are sent. */
export type HeaderMap = Record<string, string>;

/** One identifier for this device, kept across launches and cached for the process. */
export class DeviceIdService {
  private cachedId: string | undefined;
  // Calls that overlap before the id is cached share one attempt, so a process never
  // answers or stores two different identifiers.
  private pending: Promise<string> | undefined;

  /** The composition root makes the one the app uses. */
  constructor(private readonly platform: DeviceIdPlatform) {}

  async getDeviceId(): Promise<string> {
    if (this.cachedId !== undefined) return this.cachedId;
    this.pending ??= withinTimeLimit('establishing the device id', deviceIdAttemptMs, (onTime) =>
      this.establish(onTime),
    )
      .then((id) => (this.cachedId = id))
      .finally(() => {
        this.pending = undefined;
      });
    return this.pending;
  }

  async buildHeaders(): Promise<HeaderMap> {
    const id = await this.getDeviceId();
    return {
      [siteContract.platformHeader]: siteContract.platformHeaderValue,
      [siteContract.deviceIdHeader]: id,
    };
  }

  /**
   * Caches nothing itself: only an attempt that answers within its bound sets the id. One that
   * ran past it stops at its next step, since a later attempt may have stored another id.
   */
  private async establish(onTime: () => void): Promise<string> {
    const { preferences } = this.platform;
    const stored = await preferences.getString(siteContract.deviceIdKey);
    onTime();
    const usable = usableOrNull(stored, 'stored');
    if (usable) return usable;
    const id = (await this.platformDeviceId()) ?? this.uuidV4();
    onTime();
    await preferences.setString(siteContract.deviceIdKey, id);
    return id;
  }

  private async platformDeviceId(): Promise<string | null> {
    try {
      return usableOrNull(await this.platform.platformDeviceId(), 'platform');
    } catch (error) {
      debugLog(`Failed to read platform device id: ${describeError(error)}`);
      return null;
    }
  }

  private uuidV4(): string {
    const bytes = Array.from(this.platform.randomBytes(16));
    bytes[6] = (bytes[6] & 0x0f) | 0x40;
    bytes[8] = (bytes[8] & 0x3f) | 0x80;
    const hex = bytes.map((b) => b.toString(16).padStart(2, '0'));
    return [hex.slice(0, 4), hex.slice(4, 6), hex.slice(6, 8), hex.slice(8, 10), hex.slice(10, 16)]
      .map((group) => group.join(''))
      .join('-');
  }
}
