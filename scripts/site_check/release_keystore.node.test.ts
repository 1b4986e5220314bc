import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { releaseKeystoreFingerprint } from './release_keystore';

const run = promisify(execFile);
const password = 'throwaway-store-password';
let dir: string;
let keystore: string;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-keystore-'));
  keystore = path.join(dir, 'release.p12');
  await run(
    'keytool',
    [
      ...['-genkeypair', '-keystore', keystore, '-storetype', 'PKCS12', '-alias', 'release'],
      ...['-keyalg', 'EC', '-groupname', 'secp256r1', '-dname', 'CN=Test', '-validity', '2'],
      ...['-storepass:env', 'STORE_PASSWORD'],
    ],
    { env: { ...process.env, STORE_PASSWORD: password } },
  );
}, 60_000);

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

function settings(overrides: Record<string, string | undefined> = {}) {
  return {
    KESTROVA_RELEASE_STORE_FILE: keystore,
    KESTROVA_RELEASE_KEY_ALIAS: 'release',
    KESTROVA_RELEASE_STORE_PASSWORD: password,
    ...overrides,
  };
}

it('reads the fingerprint keytool itself prints for the certificate', async () => {
  const { stdout } = await run(
    'keytool',
    ['-list', '-v', '-keystore', keystore, '-storepass:env', 'STORE_PASSWORD'],
    {
      env: { ...process.env, STORE_PASSWORD: password },
    },
  );
  const printed = /SHA256: ([0-9A-F:]+)/.exec(stdout)?.[1];
  expect(printed).toMatch(/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/);
  await expect(releaseKeystoreFingerprint(settings())).resolves.toEqual({
    result: {
      check: `release keystore ${keystore}, alias release`,
      outcome: 'pass',
      detail: `signing certificate SHA-256 ${printed}`,
    },
    fingerprint: { value: printed, source: 'release keystore, alias release' },
  });
}, 60_000);

it.each([
  [
    'a wrong password',
    { KESTROVA_RELEASE_STORE_PASSWORD: 'wrong-password' },
    'keystore password was incorrect',
  ],
  [
    'an alias it does not hold',
    { KESTROVA_RELEASE_KEY_ALIAS: 'upload' },
    'Alias <upload> does not exist',
  ],
  [
    'a missing file',
    { KESTROVA_RELEASE_STORE_FILE: path.join(os.tmpdir(), 'no-such.p12') },
    'keytool error',
  ],
  [
    'no password',
    { KESTROVA_RELEASE_STORE_PASSWORD: ' ' },
    'KESTROVA_RELEASE_STORE_PASSWORD not set',
  ],
])(
  'fails with what keytool says for %s, and never shows a password',
  async (_, overrides, detail) => {
    const answer = await releaseKeystoreFingerprint(settings(overrides));
    expect(answer).toEqual({
      result: expect.objectContaining({ outcome: 'fail', detail: expect.stringContaining(detail) }),
    });
    const text = JSON.stringify(answer);
    expect([text.includes('wrong-password'), text.includes(password)]).toEqual([false, false]);
  },
  60_000,
);

it('asks for nothing when no release keystore setting is given', async () => {
  await expect(releaseKeystoreFingerprint({ KESTROVA_RELEASE_KEY_ALIAS: ' ' })).resolves.toBeNull();
});
