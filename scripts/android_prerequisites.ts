/**
 * What a Gradle build of the generated Android project needs on this machine, and which of it
 * is missing: a JDK, the Android SDK and the SDK packages the project asks for.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

type Env = Record<string, string | undefined>;

export const minimumJdk = 17;

/** The SDK packages the generated project asks for. */
export interface AndroidRequirements {
  compileSdk: string;
  buildTools: string;
  ndk: string;
}

function readIfExists(file: string): string {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
}

/** The version catalog a generated settings.gradle loads: React Native's own, seen from `dir`. */
export function reactNativeVersionCatalog(dir: string): string {
  const reactNative = require.resolve('react-native/package.json', { paths: [dir] });
  return path.join(path.dirname(reactNative), 'gradle/libs.versions.toml');
}

/** `name = "value"` or `name = value` in a Gradle `ext` block or a TOML table. */
function assigned(text: string, name: string): string | undefined {
  return new RegExp(`^\\s*${name}\\s*=\\s*['"]?([\\w.-]+)['"]?\\s*$`, 'm').exec(text)?.[1];
}

function gradleProperty(text: string, name: string): string | undefined {
  return new RegExp(`^\\s*${name.replace(/\./g, '\\.')}\\s*=\\s*(\\S+)\\s*$`, 'm').exec(text)?.[1];
}

/**
 * Read as Gradle resolves them: the root build.gradle's `ext`, else gradle.properties'
 * `android.*` overrides, else the version catalog the settings file loads (`catalogFile`).
 */
export function readRequirements(androidDir: string, catalogFile: string): AndroidRequirements {
  const ext = readIfExists(path.join(androidDir, 'build.gradle'));
  const properties = readIfExists(path.join(androidDir, 'gradle.properties'));
  const catalog = readIfExists(catalogFile);
  const pick = (extName: string, property: string | null, catalogName: string) => {
    const value =
      assigned(ext, extName) ??
      (property === null ? undefined : gradleProperty(properties, property)) ??
      assigned(catalog, catalogName);
    if (value === undefined) {
      throw new Error(`${catalogFile} names no ${catalogName}, and the project does not set it`);
    }
    return value;
  };
  return {
    compileSdk: pick('compileSdkVersion', 'android.compileSdkVersion', 'compileSdk'),
    buildTools: pick('buildToolsVersion', 'android.buildToolsVersion', 'buildTools'),
    ndk: pick('ndkVersion', null, 'ndkVersion'),
  };
}

/** The major version in `java -version`'s output: "17.0.15" is 17, "1.8.0_402" is 8. */
export function javaMajorVersion(versionOutput: string): number | null {
  const match = /version "(\d+)(?:\.(\d+))?[^"]*"/.exec(versionOutput);
  if (!match) return null;
  const major = Number(match[1]);
  return major === 1 && match[2] !== undefined ? Number(match[2]) : major;
}

/** The java that Gradle will run: JAVA_HOME's if set, else the first on the PATH. */
function installedJavaMajor(env: Env): number | null {
  const java = env.JAVA_HOME ? path.join(env.JAVA_HOME, 'bin', 'java') : 'java';
  const run = spawnSync(java, ['-version'], { env: env as NodeJS.ProcessEnv, encoding: 'utf8' });
  return run.error ? null : javaMajorVersion(`${run.stderr}${run.stdout}`);
}

/** Where Gradle looks for the SDK: local.properties' sdk.dir, ANDROID_HOME, ANDROID_SDK_ROOT. */
function sdkDirectory(androidDir: string, env: Env): string | undefined {
  const local = readIfExists(path.join(androidDir, 'local.properties'));
  return (
    gradleProperty(local, 'sdk.dir') ?? (env.ANDROID_HOME || env.ANDROID_SDK_ROOT || undefined)
  );
}

export function sdkPackages(requirements: AndroidRequirements): string[] {
  return [
    `platforms;android-${requirements.compileSdk}`,
    `build-tools;${requirements.buildTools}`,
    `ndk;${requirements.ndk}`,
  ];
}

/** Each missing prerequisite, worded for the person at the machine; empty when all are there. */
export function missingPrerequisites(
  androidDir: string,
  requirements: AndroidRequirements,
  env: Env,
): string[] {
  const missing: string[] = [];
  const java = installedJavaMajor(env);
  if (java === null) {
    missing.push(
      `a JDK ${minimumJdk} or later: no java found (set JAVA_HOME or put java on the PATH)`,
    );
  } else if (java < minimumJdk) {
    missing.push(`a JDK ${minimumJdk} or later: the java Gradle would use is version ${java}`);
  }
  const sdk = sdkDirectory(androidDir, env);
  if (sdk === undefined) {
    missing.push('the Android SDK: set ANDROID_HOME or ANDROID_SDK_ROOT to its folder');
  } else if (!fs.existsSync(sdk)) {
    missing.push(`the Android SDK: ${sdk} does not exist`);
  } else {
    for (const sdkPackage of sdkPackages(requirements)) {
      if (!fs.existsSync(path.join(sdk, ...sdkPackage.split(';')))) {
        missing.push(`the SDK package ${sdkPackage} in ${sdk}`);
      }
    }
  }
  return missing;
}

export function missingPrerequisitesMessage(
  requirements: AndroidRequirements,
  missing: readonly string[],
): string {
  const packages = sdkPackages(requirements);
  return [
    'Cannot build the Android app on this machine. Missing:',
    ...missing.map((item) => `- ${item}`),
    `The generated project needs a JDK ${minimumJdk} or later and the Android SDK ` +
      `(ANDROID_HOME or ANDROID_SDK_ROOT) with ${packages.join(', ')}. Install the packages with:`,
    `  sdkmanager ${packages.map((sdkPackage) => `"${sdkPackage}"`).join(' ')}`,
  ].join('\n');
}
