import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildPreviewApp, previewBuildFingerprint } from './build';

const port = 8199;
let appDir: string;

beforeEach(() => {
  appDir = mkdtempSync(path.join(tmpdir(), 'preview-app-'));
  mkdirSync(path.join(appDir, 'app'));
  writeFileSync(path.join(appDir, 'app', 'index.html'), 'the last export');
});

afterEach(() => rmSync(appDir, { recursive: true, force: true }));

describe('a preview build', () => {
  it('serves the last export when nothing it reads has changed (needs a git work tree)', async () => {
    const fingerprint = await previewBuildFingerprint(port);
    expect(fingerprint).toMatch(/^[0-9a-f]{64}$/);
    writeFileSync(path.join(appDir, '.inputs-fingerprint'), fingerprint ?? '');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});

    await buildPreviewApp({ port, appDir });

    expect(readFileSync(path.join(appDir, 'app', 'index.html'), 'utf8')).toBe('the last export');
    expect(log).toHaveBeenCalledWith(
      'The app is unchanged since its last preview build; serving that build.',
    );
  });
});
