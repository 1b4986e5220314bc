import * as fc from 'fast-check';

import { DeviceIdService } from './device_id_service';
import { siteContract } from './site_contract';
import { flushMicrotasks } from '../../test/fake_services';
import { FakePlatformDeviceId } from '../../test/fakes/fake_platform_device_id';
import { FakePreferences } from '../../test/fakes/fake_preferences';
import { FakeSecureRandom } from '../../test/fakes/fake_secure_random';
import { captureDebugLog } from '../../test/log_capture';

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let preferences: FakePreferences;
let platformId: FakePlatformDeviceId;
let random: FakeSecureRandom;
let lines: string[];

function createService(): DeviceIdService {
  return new DeviceIdService({
    preferences,
    platformDeviceId: platformId.read,
    randomBytes: random.bytes,
  });
}

beforeEach(() => {
  preferences = new FakePreferences();
  platformId = new FakePlatformDeviceId();
  random = new FakeSecureRandom();
  lines = captureDebugLog();
});

afterEach(() => jest.restoreAllMocks());

describe('DeviceIdService.getDeviceId', () => {
  const uuid = '3f2b8c1e-9d4a-4b7e-8c21-5a6f0e9d1b34';
  const kept = [
    ['a platform id', 'a1b2c3d4e5f60718'],
    ['a UUID', uuid],
    ['an older version form', 'Legacy_ID-2019.x~!#'],
    ['128 printable characters', 'x'.repeat(128)],
  ];
  it.each(kept)(
    'answers %s stored unchanged, without asking the platform or writing',
    async (_, stored) => {
      preferences.values.set(siteContract.deviceIdKey, stored);
      platformId.answer = 'platform-id';

      await expect(createService().getDeviceId()).resolves.toBe(stored);
      expect(platformId.requests).toBe(0);
      expect(preferences.writes).toEqual([]);
      expect(lines).toEqual([]);
    },
  );

  const replaced = [
    ['129 characters', 'x'.repeat(129)],
    ['8 MiB', 'x'.repeat(8 * 1024 * 1024)],
    ['a header injection', 'id\r\nX-Evil: 1'],
    ['surrounding spaces', ' Stored-ID '],
    ['a tab', 'id\tx'],
    ['a control character', 'id\u007f'],
    ['a letter beyond ASCII', 'gerät-1'],
  ];
  it.each(replaced)(
    'treats a stored value with %s as missing: logged, replaced and stored',
    async (_, stored) => {
      preferences.values.set(siteContract.deviceIdKey, stored);
      platformId.answer = 'a1b2c3d4e5f60718';

      await expect(createService().getDeviceId()).resolves.toBe('a1b2c3d4e5f60718');
      expect(preferences.writes).toEqual([[siteContract.deviceIdKey, 'a1b2c3d4e5f60718']]);
      // The value itself stays out of the log: it may be huge or carry line breaks.
      expect(lines).toEqual([
        `Ignoring an unusable stored device id (${stored.length} characters)`,
      ]);
    },
  );

  it('treats an unusable platform id as none: logged, and a UUID is stored', async () => {
    platformId.answer = 'id\r\nX-Evil: 1';

    const id = await createService().getDeviceId();
    expect(id).toMatch(uuidV4);
    expect(preferences.writes).toEqual([[siteContract.deviceIdKey, id]]);
    expect(lines).toEqual(['Ignoring an unusable platform device id (13 characters)']);
  });

  it('answers the cached value on later calls without touching the store', async () => {
    const service = createService();
    const first = await service.getDeviceId();
    preferences.values.set(siteContract.deviceIdKey, 'changed-meanwhile');
    preferences.failure = new Error('store gone');

    await expect(service.getDeviceId()).resolves.toBe(first);
    expect(preferences.reads).toBe(1);
  });

  it.each([
    ['nothing is stored', undefined],
    ['an empty text is stored', ''],
  ])('stores and answers the platform id when %s', async (_, stored) => {
    if (stored !== undefined) preferences.values.set(siteContract.deviceIdKey, stored);
    platformId.answer = 'a1b2c3d4e5f60718';

    await expect(createService().getDeviceId()).resolves.toBe('a1b2c3d4e5f60718');
    expect(preferences.writes).toEqual([[siteContract.deviceIdKey, 'a1b2c3d4e5f60718']]);
    expect(random.draws).toEqual([]);
  });

  it.each([
    ['nothing', null],
    ['an empty text', ''],
  ])('stores a generated UUID, silently, when the platform answers %s', async (_, answer) => {
    platformId.answer = answer;

    const id = await createService().getDeviceId();
    expect(id).toMatch(uuidV4);
    expect(preferences.writes).toEqual([[siteContract.deviceIdKey, id]]);
    expect(random.draws).toEqual([16]);
    expect(lines).toEqual([]);
  });

  it('logs a failing platform id and stores a generated UUID', async () => {
    platformId.failure = new Error('settings provider unavailable');

    const id = await createService().getDeviceId();
    expect(id).toMatch(uuidV4);
    expect(preferences.writes).toEqual([[siteContract.deviceIdKey, id]]);
    expect(lines).toEqual([
      'Failed to read platform device id: Error: settings provider unavailable',
    ]);
  });

  describe('when the store or the random source fails', () => {
    it.each([
      ['reading', (failure: Error) => (preferences.failure = failure)],
      ['writing', (failure: Error) => (preferences.writeFailure = failure)],
    ])(
      '%s the store: the error passes, nothing is cached, the next call starts again',
      async (_, fail) => {
        const failure = new Error('disk full');
        fail(failure);
        const service = createService();

        await expect(service.getDeviceId()).rejects.toBe(failure);
        await expect(service.buildHeaders()).rejects.toBe(failure);
        expect(preferences.writes).toEqual([]);

        preferences.failure = preferences.writeFailure = null;
        const id = await service.getDeviceId();
        expect(preferences.reads).toBe(3);
        expect(preferences.writes).toEqual([[siteContract.deviceIdKey, id]]);
        await expect(service.getDeviceId()).resolves.toBe(id);
        expect(preferences.reads).toBe(3);
      },
    );

    it('the random source: the error passes and the next call starts again', async () => {
      const failure = new Error('no secure random');
      random.failure = failure;
      const service = createService();

      await expect(service.getDeviceId()).rejects.toBe(failure);
      await expect(service.buildHeaders()).rejects.toBe(failure);
      expect(preferences.writes).toEqual([]);

      random.failure = null;
      const id = await service.getDeviceId();
      expect(id).toMatch(uuidV4);
      expect(preferences.reads).toBe(3);
    });
  });

  describe('a slow store', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('is waited for: its stored id at 3.5 s is the answer, and nothing is written', async () => {
      const answerRead = preferences.holdNextRead();
      platformId.answer = null;
      const service = createService();
      const first = service.getDeviceId();
      const second = service.getDeviceId();
      setTimeout(() => answerRead('stored-id'), 3500);
      await jest.advanceTimersByTimeAsync(3500);

      await expect(Promise.all([first, second])).resolves.toEqual(['stored-id', 'stored-id']);
      expect(preferences.reads).toBe(1);
      expect(preferences.writes).toEqual([]);
    });
  });

  describe('the fallback for this process', () => {
    it('is made once: the platform id, or a UUID where there is none, answered ever after', async () => {
      preferences.failure = new Error('disk full');
      platformId.answer = null;
      const service = createService();
      await expect(service.getDeviceId()).rejects.toThrow('disk full');

      const [a, b] = await Promise.all([
        service.fallBackToProcessId(),
        service.fallBackToProcessId(),
      ]);
      expect(a).toMatch(uuidV4);
      expect(b).toBe(a);
      expect(random.draws).toEqual([16]);
      await flushMicrotasks();
      expect(lines).toEqual(['Device id not stored: Error: disk full']);

      // Stored at the first call that finds the store working, then left alone.
      preferences.failure = null;
      await expect(service.getDeviceId()).resolves.toBe(a);
      await flushMicrotasks();
      expect(preferences.writes).toEqual([[siteContract.deviceIdKey, a]]);
      const reads = preferences.reads;
      await expect(service.getDeviceId()).resolves.toBe(a);
      await expect(service.fallBackToProcessId()).resolves.toBe(a);
      expect(preferences.reads).toBe(reads);
    });

    it('is stored by the read under way when that read finds nothing', async () => {
      const answerRead = preferences.holdNextRead();
      platformId.answer = 'a1b2c3d4e5f60718';
      const service = createService();
      const attempt = service.getDeviceId();
      const fallback = await service.fallBackToProcessId();
      answerRead(null);

      await expect(attempt).resolves.toBe(fallback);
      expect(preferences.reads).toBe(1);
      expect(preferences.writes).toEqual([[siteContract.deviceIdKey, fallback]]);
    });

    it('made while a read finds nothing: the read stores that same id, drawn once', async () => {
      const answerRead = preferences.holdNextRead();
      platformId.answer = null;
      const service = createService();
      const attempt = service.getDeviceId();
      const fallback = service.fallBackToProcessId();
      answerRead(null);

      const [answered, fellBack] = await Promise.all([attempt, fallback]);
      expect(answered).toBe(fellBack);
      expect(preferences.writes).toEqual([[siteContract.deviceIdKey, fellBack]]);
      expect(random.draws).toEqual([16]);
    });

    it('never replaces an id stored by another launch: the store keeps it for the next', async () => {
      const answerRead = preferences.holdNextRead();
      const service = createService();
      const attempt = service.getDeviceId();
      const fallback = await service.fallBackToProcessId();
      answerRead('stored-by-an-earlier-launch');

      await expect(attempt).resolves.toBe(fallback);
      await expect(service.getDeviceId()).resolves.toBe(fallback);
      expect(preferences.writes).toEqual([]);
      expect(lines).toEqual([
        'The stored device id differs from the one this process uses; the next launch uses the stored one',
      ]);
    });

    it('after a failed read, is stored once the store works; a store still failing is logged', async () => {
      preferences.failure = new Error('disk full');
      const service = createService();
      await expect(service.getDeviceId()).rejects.toThrow('disk full');
      preferences.failure = null;
      const fallback = await service.fallBackToProcessId();
      await flushMicrotasks();
      expect(preferences.writes).toEqual([[siteContract.deviceIdKey, fallback]]);

      preferences.failure = new Error('still full');
      const other = createService();
      await expect(other.getDeviceId()).rejects.toThrow('still full');
      await other.fallBackToProcessId();
      await flushMicrotasks();
      expect(lines).toEqual(['Device id not stored: Error: still full']);
    });
  });

  it('lets overlapping calls share one attempt, so one id is answered and stored', async () => {
    const service = createService();

    const ids = await Promise.all([service.getDeviceId(), service.buildHeaders()]);
    expect(ids[1]['X-Tavo-Device-Id']).toBe(ids[0]);
    expect(preferences.reads).toBe(1);
    expect(platformId.requests).toBe(1);
    expect(preferences.writes).toEqual([[siteContract.deviceIdKey, ids[0]]]);
  });

  it('writes every generated id as a version 4 UUID of the 16 drawn bytes', async () => {
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ minLength: 16, maxLength: 16 }), async (bytes) => {
        preferences = new FakePreferences();
        random = new FakeSecureRandom();
        random.queue(bytes);
        const id = await createService().getDeviceId();

        expect(id).toHaveLength(36);
        expect(id).toMatch(uuidV4);
        const written = Uint8Array.from(id.replace(/-/g, '').match(/../g) ?? [], (pair) =>
          parseInt(pair, 16),
        );
        const expected = Uint8Array.from(bytes);
        expected[6] = (bytes[6] & 0x0f) | 0x40;
        expected[8] = (bytes[8] & 0x3f) | 0x80;
        expect(written).toEqual(expected);
      }),
    );
  });
});

describe('DeviceIdService.buildHeaders', () => {
  it('answers a fresh map: the platform header first, then the device id', async () => {
    platformId.answer = 'a1b2c3d4e5f60718';
    const service = createService();

    const first = await service.buildHeaders();
    const second = await service.buildHeaders();
    expect(Object.entries(first)).toEqual([
      ['X-Tavo-Platform', 'webview'],
      ['X-Tavo-Device-Id', 'a1b2c3d4e5f60718'],
    ]);
    expect(second).toEqual(first);
    expect(second).not.toBe(first);
  });
});
