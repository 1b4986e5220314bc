import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildInputsFingerprint } from './fingerprint';

const baseEnv = { KESTROVA_APP_NAME: 'Kestrova', HOME: '/home/someone' };

let project: string;

function write(file: string, content: string): void {
  mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
  writeFileSync(path.join(project, file), content);
}

beforeEach(() => {
  project = mkdtempSync(path.join(tmpdir(), 'fingerprint-'));
  write('.gitignore', 'node_modules/\n.preview/\n.env*\n');
  write('index.ts', "import './src/app';\n");
  write('src/app.ts', 'export const name = 1;\n');
  write('e2e/app.test.ts', 'test();\n');
  write('.env', 'KESTROVA_APP_NAME=Shop\n');
  write('node_modules/.package-lock.json', '{"packages":{"node_modules/a":{"version":"1.0.0"}}}');
  execFileSync('git', ['init', '-q'], { cwd: project });
  execFileSync('git', ['add', '-A'], { cwd: project });
});

afterEach(() => rmSync(project, { recursive: true, force: true }));

const changes = [
  { change: 'an edit of a tracked file', apply: () => write('src/app.ts', '2;\n'), changes: true },
  { change: 'a new file git does not ignore', apply: () => write('src/b.ts', ''), changes: true },
  {
    change: 'a deleted tracked file',
    apply: () => rmSync(path.join(project, 'src/app.ts')),
    changes: true,
  },
  { change: 'an edit of .env', apply: () => write('.env', 'KESTROVA_APP_NAME=B\n'), changes: true },
  {
    change: 'a new .env.local',
    apply: () => write('.env.local', 'FIREBASE_APP_ID=1\n'),
    changes: true,
  },
  {
    change: 'another set of installed packages',
    apply: () => write('node_modules/.package-lock.json', '{"packages":{}}'),
    changes: true,
  },
  { change: 'a build setting', env: { KESTROVA_APP_NAME: 'Other' }, changes: true },
  { change: 'an Expo setting', env: { EXPO_PUBLIC_FOLDER: 'web' }, changes: true },
  {
    change: 'an edit of an end-to-end test',
    apply: () => write('e2e/app.test.ts', ''),
    changes: false,
  },
  {
    change: 'a file in an ignored folder',
    apply: () => write('.preview/app/index.html', '<html>'),
    changes: false,
  },
  { change: 'an unrelated environment variable', env: { HOME: '/root' }, changes: false },
];

describe('the fingerprint of a build’s inputs', () => {
  it('is the same for the same inputs', async () => {
    const first = await buildInputsFingerprint(project, baseEnv);
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    expect(await buildInputsFingerprint(project, { ...baseEnv })).toBe(first);
  });

  it.each(changes)('$change: changes it $changes', async ({ apply, env, changes }) => {
    const before = await buildInputsFingerprint(project, baseEnv);
    apply?.();
    const after = await buildInputsFingerprint(project, { ...baseEnv, ...env });
    expect(after !== before).toBe(changes);
  });

  it('is null outside a git work tree, so nothing counts as unchanged', async () => {
    rmSync(path.join(project, '.git'), { recursive: true, force: true });
    expect(await buildInputsFingerprint(project, baseEnv)).toBeNull();
  });
});
