import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const execFileAsync = promisify(execFile);

interface PendingScripts {
  allowScripts: { name: string }[];
}

// npm warns at every install about dependencies whose install scripts the project's
// allowScripts policy neither allows nor denies.
it('leaves no dependency install script without a decision in allowScripts', async () => {
  const { stdout } = await execFileAsync('npm', ['install-scripts', 'ls', '--json'], {
    cwd: path.join(__dirname, '..'),
  });
  const pending = (JSON.parse(stdout) as PendingScripts).allowScripts.map(({ name }) => name);
  expect(pending).toEqual([]);
}, 60_000);
