import type { PlatformDeviceId } from '../../src/core/device_id_platform';

/** Answers `answer` (or fails with `failure`) and counts the requests. */
export class FakePlatformDeviceId {
  answer: string | null = null;
  failure: Error | null = null;
  requests = 0;

  readonly read: PlatformDeviceId = async () => {
    this.requests += 1;
    if (this.failure) throw this.failure;
    return this.answer;
  };
}
