import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Runs a command with its output held back; a failure carries the output's end. */
export function runQuietly(
  command: string,
  args: string[],
  options: { cwd: string; env?: NodeJS.ProcessEnv },
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: options.cwd,
      env: options.env ?? process.env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else
        reject(
          new Error(`${command} ${args.join(' ')} exited ${code}: ${output.trim().slice(-400)}`),
        );
    });
  });
}

/**
 * `npx expo export` with its own temporary folder: Metro keeps its cache there, and `--clear`
 * would otherwise wipe the cache that every other build on the machine shares.
 */
export async function runExport(
  args: string[],
  options: { cwd: string; env?: NodeJS.ProcessEnv },
): Promise<void> {
  const privateTemp = mkdtempSync(join(tmpdir(), 'bench-build-'));
  try {
    const env = { ...(options.env ?? process.env), TMPDIR: privateTemp };
    await runQuietly('npx', ['expo', 'export', ...args], { cwd: options.cwd, env });
  } finally {
    rmSync(privateTemp, { recursive: true, force: true });
  }
}
