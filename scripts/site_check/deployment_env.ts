import { parseProjectEnv } from '@expo/env';

type Env = Record<string, string | undefined>;

/**
 * The environment the build sees: the process's own variables over the project's `.env` files,
 * which Expo reads the same way (by NODE_ENV; a release build is `production`).
 */
export function deploymentEnv(projectRoot: string, systemEnv: Env): Env {
  const mode = systemEnv.NODE_ENV ?? 'production';
  const { env } = parseProjectEnv(projectRoot, { mode, silent: true, systemEnv });
  return { ...env, ...systemEnv };
}
