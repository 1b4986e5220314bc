import { spawn } from 'node:child_process';
import { createServer, type AddressInfo, type Server } from 'node:net';
import path from 'node:path';

import { ensurePortFree, PortTakenError, startFailureText } from './port';
import { startPreviewServer } from './server';
import { previewHosts } from './settings';

const host = previewHosts.app;
let holder: Server;
let takenPort: number;

beforeEach(async () => {
  holder = createServer();
  await new Promise<void>((resolve) => holder.listen(0, host, resolve));
  takenPort = (holder.address() as AddressInfo).port;
});

afterEach(() => new Promise((resolve) => holder.close(resolve)));

describe('a port that another program holds', () => {
  it('is found before anything else starts, and is free again once let go', async () => {
    await expect(ensurePortFree(takenPort, host)).rejects.toEqual(
      new PortTakenError(takenPort, host),
    );
    await new Promise((resolve) => holder.close(resolve));
    await expect(ensurePortFree(takenPort, host)).resolves.toBeUndefined();
    // The check let the port go again.
    holder = createServer();
    await new Promise<void>((resolve) => holder.listen(takenPort, host, resolve));
  });

  it('taken after the check, is reported by the preview server the same way', async () => {
    await expect(startPreviewServer({ port: takenPort, appDir: '.' })).rejects.toBeInstanceOf(
      PortTakenError,
    );
  });

  it('is told with the setting that picks another port', () => {
    const setting = { name: 'PREVIEW_PORT', command: 'npm run preview' };
    expect(startFailureText(new PortTakenError(8123, host), setting)).toBe(
      `Port 8123 is taken: another program listens on ${host}:8123.\n` +
        'PREVIEW_PORT picks another port, for example: PREVIEW_PORT=8124 npm run preview',
    );
    expect(startFailureText(new Error('no build'), setting)).toBe('no build');
  });

  it('stops `npm run preview` before its build, with that text', async () => {
    const preview = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
      env: { ...process.env, PREVIEW_PORT: String(takenPort) },
      stdio: 'pipe',
    });
    let output = '';
    preview.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    preview.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const code = await new Promise((resolve) => preview.once('exit', resolve));
    expect(code).toBe(1);
    expect(output).toBe(
      `Port ${takenPort} is taken: another program listens on ${host}:${takenPort}.\n` +
        `PREVIEW_PORT picks another port, for example: PREVIEW_PORT=${takenPort + 1} npm run preview\n`,
    );
  });
});
