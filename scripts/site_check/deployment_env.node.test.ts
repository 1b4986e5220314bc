import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { deploymentEnv } from './deployment_env';

let project: string;

beforeAll(() => {
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-env-'));
  fs.writeFileSync(
    path.join(project, '.env'),
    'KESTROVA_PRIMARY_HOST=file.example\nKESTROVA_APP_NAME=Shop\n',
  );
  fs.writeFileSync(path.join(project, '.env.production'), 'KESTROVA_PROBE_HOST=probe.example\n');
  fs.writeFileSync(
    path.join(project, '.env.development'),
    'KESTROVA_PROBE_HOST=dev-probe.example\n',
  );
});

afterAll(() => fs.rmSync(project, { recursive: true, force: true }));

it('reads the .env files of a release build under the variables already set', () => {
  expect(deploymentEnv(project, { KESTROVA_PRIMARY_HOST: 'set.example' })).toMatchObject({
    KESTROVA_PRIMARY_HOST: 'set.example',
    KESTROVA_APP_NAME: 'Shop',
    KESTROVA_PROBE_HOST: 'probe.example',
  });
});

it('reads the files of the mode NODE_ENV names', () => {
  expect(deploymentEnv(project, { NODE_ENV: 'development' })).toMatchObject({
    KESTROVA_PROBE_HOST: 'dev-probe.example',
  });
});
