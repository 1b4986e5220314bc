import { execFile, type ExecFileException } from 'node:child_process';
import { X509Certificate } from 'node:crypto';

import type { CheckResult, Fingerprint } from './check_result';
import { signingVariables } from '../../plugins/release_signing';

type Env = Record<string, string | undefined>;

// The release build's own signing settings, so the check reads the keystore the build signs with.
export const keystoreVariable = signingVariables.storeFile;
export const keyAliasVariable = signingVariables.keyAlias;
export const storePasswordVariable = signingVariables.storePassword;
const variables = [keystoreVariable, keyAliasVariable, storePasswordVariable];

// A JVM's start alone takes a second or two on a loaded machine.
const keytoolMs = 30_000;

export interface KeystoreFingerprint {
  result: CheckResult;
  fingerprint?: Fingerprint;
}

function keytoolFailure(error: ExecFileException, output: string): string {
  if (error.code === 'ENOENT') return 'keytool was not found (it comes with a Java JDK)';
  if (error.killed) return `keytool gave no answer within ${keytoolMs / 1000} s`;
  // keytool says what went wrong on a line of its own ("keytool error: ...").
  const line = output.split('\n').find((text) => text.startsWith('keytool error'));
  return line?.trim() ?? `keytool failed (${error.message.split('\n')[0]})`;
}

/** The signing certificate's DER bytes; the password reaches keytool only through its environment. */
function exportCertificate(keystore: string, alias: string, env: Env): Promise<Buffer> {
  const args = ['-exportcert', '-keystore', keystore, '-alias', alias];
  const childEnv = { ...process.env, [storePasswordVariable]: env[storePasswordVariable] };
  return new Promise((resolve, reject) => {
    const child = execFile(
      'keytool',
      [...args, '-storepass:env', storePasswordVariable],
      { encoding: 'buffer', env: childEnv, timeout: keytoolMs },
      (error, stdout, stderr) => {
        if (error) reject(new Error(keytoolFailure(error, `${stdout}${stderr}`)));
        else resolve(stdout);
      },
    );
    // keytool asks on the terminal for whatever it lacks; nobody is there to answer.
    child.stdin?.end();
  });
}

/**
 * The SHA-256 fingerprint of the release signing certificate, when the release keystore
 * settings are given; null when none of them is.
 */
export async function releaseKeystoreFingerprint(env: Env): Promise<KeystoreFingerprint | null> {
  const given = variables.filter((name) => env[name]?.trim());
  if (given.length === 0) return null;
  const keystore = env[keystoreVariable]?.trim() ?? '';
  const alias = env[keyAliasVariable]?.trim() ?? '';
  const check = `release keystore ${keystore || '(not set)'}, alias ${alias || '(not set)'}`;
  const missing = variables.filter((name) => !given.includes(name));
  if (missing.length > 0) {
    return { result: { check, outcome: 'fail', detail: `${missing.join(', ')} not set` } };
  }
  try {
    const der = await exportCertificate(keystore, alias, env);
    const value = new X509Certificate(der).fingerprint256;
    return {
      result: { check, outcome: 'pass', detail: `signing certificate SHA-256 ${value}` },
      fingerprint: { value, source: `release keystore, alias ${alias}` },
    };
  } catch (error) {
    return { result: { check, outcome: 'fail', detail: (error as Error).message } };
  }
}
