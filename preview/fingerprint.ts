import { execFile } from 'node:child_process';
import { createHash, type Hash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';

const execFileAsync = promisify(execFile);

/** Folders that no build reads: the tests, the benches and the pages the preview serves itself. */
const notBuildInputs = ['e2e/', 'bench/', 'preview/public/', 'preview/other-host/'];

/** What the app config, Babel and the bundler read from the environment. */
const buildVariable = /^(KESTROVA_|FIREBASE_|EXPO_)|^(NODE_ENV|BABEL_ENV)$/;

/** Every file of the project as git sees it, tracked or new, without the ignored ones. */
async function projectFiles(projectRoot: string): Promise<string[] | null> {
  try {
    const { stdout } = await execFileAsync(
      'git',
      ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
      { cwd: projectRoot, maxBuffer: 64 * 1024 * 1024 },
    );
    return stdout.split('\0').filter((file) => file !== '');
  } catch {
    return null;
  }
}

/** Ignored by git but read by a build: Expo's `.env` files and npm's record of what it installed. */
async function ignoredBuildInputs(projectRoot: string): Promise<string[]> {
  const envFiles = (await readdir(projectRoot)).filter((name) => name.startsWith('.env'));
  return [...envFiles, 'node_modules/.package-lock.json'];
}

async function addFile(hash: Hash, projectRoot: string, file: string): Promise<void> {
  let content: Buffer | null;
  try {
    content = await readFile(path.join(projectRoot, file));
  } catch {
    // A deleted file that git still tracks, or a folder: its absence is part of the state.
    content = null;
  }
  hash.update(`${JSON.stringify([file, content?.length ?? -1])}\n`);
  if (content) hash.update(content);
}

/**
 * A hash of everything a build of the app reads: the project's files, the `.env` files, the
 * installed packages, the build's environment variables and Node's version. Null where git
 * cannot list the files, so nothing can be known to be unchanged.
 */
export async function buildInputsFingerprint(
  projectRoot: string,
  env: Readonly<Record<string, string | undefined>>,
): Promise<string | null> {
  const listed = await projectFiles(projectRoot);
  if (!listed) return null;
  const files = listed.filter((file) => !notBuildInputs.some((dir) => file.startsWith(dir)));
  const inputs = [...new Set([...files, ...(await ignoredBuildInputs(projectRoot))])].sort();
  const variables = Object.entries(env)
    .filter(([name]) => buildVariable.test(name))
    .sort(([a], [b]) => (a < b ? -1 : 1));
  const hash = createHash('sha256');
  hash.update(`${JSON.stringify([process.version, variables])}\n`);
  for (const file of inputs) await addFile(hash, projectRoot, file);
  return hash.digest('hex');
}
