import type { Preferences } from '../../src/core/device_id_platform';

/** An in-memory store that records writes and can be told to fail or to keep reads back. */
export class FakePreferences implements Preferences {
  readonly values = new Map<string, string>();
  readonly writes: [string, string][] = [];
  reads = 0;
  /** Fails reads and writes. */
  failure: Error | null = null;
  /** Fails writes only. */
  writeFailure: Error | null = null;
  /** Reads never settle, as a wedged store's. */
  readsHang = false;
  private heldRead: Promise<string | null> | null = null;

  async getString(key: string): Promise<string | null> {
    this.reads += 1;
    const held = this.heldRead;
    this.heldRead = null;
    if (held) return held;
    if (this.readsHang) return new Promise<never>(() => {});
    if (this.failure) throw this.failure;
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    const failure = this.failure ?? this.writeFailure;
    if (failure) throw failure;
    this.writes.push([key, value]);
    this.values.set(key, value);
  }

  /** Keeps the next read back until the returned function gives its answer. */
  holdNextRead(): (answer: string | null) => void {
    let give: (answer: string | null) => void = () => {};
    this.heldRead = new Promise((resolve) => (give = resolve));
    return give;
  }
}
