import type { SecureRandomBytes } from '../../src/core/device_id_platform';

/** Hands out queued byte blocks, then a running count; records how many bytes each draw asked. */
export class FakeSecureRandom {
  failure: Error | null = null;
  readonly draws: number[] = [];
  private readonly queued: Uint8Array[] = [];
  private next = 0;

  queue(bytes: Uint8Array): void {
    this.queued.push(bytes);
  }

  readonly bytes: SecureRandomBytes = (count) => {
    this.draws.push(count);
    if (this.failure) throw this.failure;
    return this.queued.shift() ?? Uint8Array.from({ length: count }, () => this.next++ & 0xff);
  };
}
