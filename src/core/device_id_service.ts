import { debugLog } from './debug_log';
import { describeError } from './describe_error';
import type { DeviceIdPlatform } from './device_id_platform';
import { siteContract } from './site_contract';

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
  /** Set once, by the first attempt that answers or by the fallback; never changed after. */
  private cachedId: string | undefined;
  // The one attempt on the store under way. Calls that overlap share it, and it is never
  // abandoned, so two attempts never read and write at once: an attempt writes only when it has
  // read no id, and no other attempt can have stored one in between.
  private pending: Promise<string> | undefined;
  private newId: Promise<string> | undefined;
  /** The store holds an id: the cached one, or one it kept from an earlier launch. */
  private inStore = false;
  private storeFailureLogged = false;

  /** The composition root makes the one the app uses. */
  constructor(private readonly platform: DeviceIdPlatform) {}

  /** Waits for the store however long it takes: a caller that cannot wait bounds its own wait. */
  async getDeviceId(): Promise<string> {
    if (this.cachedId === undefined) return this.attemptOnStore();
    // A fallback the store could not take yet goes in once it works, for the next launch.
    if (!this.inStore) this.storeFallback();
    return this.cachedId;
  }

  async buildHeaders(): Promise<HeaderMap> {
    const id = await this.getDeviceId();
    return {
      [siteContract.platformHeader]: siteContract.platformHeaderValue,
      [siteContract.deviceIdHeader]: id,
    };
  }

  /**
   * For a caller that can wait no longer: the id of this process without the store, the
   * platform's or a generated one, made once and answered by every later call. The store keeps
   * an id it already holds (the next launch uses that one); when it holds none, the attempt
   * under way, or a new one, stores this one.
   */
  async fallBackToProcessId(): Promise<string> {
    if (this.cachedId !== undefined) return this.cachedId;
    const id = await this.newIdOnce();
    // The store may have answered while the platform was asked.
    this.cachedId ??= id;
    if (!this.inStore) this.storeFallback();
    return this.cachedId;
  }

  /**
   * The id this process gives a store that holds none, made once and shared by every attempt
   * and the fallback, so two of them can never store or answer two different new ids.
   */
  private newIdOnce(): Promise<string> {
    this.newId ??= this.makeNewId().catch((error: unknown) => {
      this.newId = undefined;
      throw error;
    });
    return this.newId;
  }

  private async makeNewId(): Promise<string> {
    return (await this.platformDeviceId()) ?? this.uuidV4();
  }

  /** Tried again at each later call until the store takes it; a failure is logged once. */
  private storeFallback(): void {
    if (this.pending) return;
    this.attemptOnStore().catch((error: unknown) => {
      if (this.storeFailureLogged) return;
      this.storeFailureLogged = true;
      debugLog(`Device id not stored: ${describeError(error)}`);
    });
  }

  private attemptOnStore(): Promise<string> {
    this.pending ??= this.establish().finally(() => {
      this.pending = undefined;
    });
    return this.pending;
  }

  private async establish(): Promise<string> {
    const { preferences } = this.platform;
    const stored = usableOrNull(await preferences.getString(siteContract.deviceIdKey), 'stored');
    if (stored) return this.settle(stored);
    // An id this process has handed out already is the one to keep.
    const id = this.cachedId ?? (await this.newIdOnce());
    await preferences.setString(siteContract.deviceIdKey, id);
    return this.settle(id);
  }

  /** The process keeps the id it has handed out, if any: the site has seen that one. */
  private settle(id: string): string {
    this.inStore = true;
    if (this.cachedId === undefined) {
      this.cachedId = id;
    } else if (this.cachedId !== id) {
      debugLog(
        'The stored device id differs from the one this process uses; the next launch uses the stored one',
      );
    }
    return this.cachedId;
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
