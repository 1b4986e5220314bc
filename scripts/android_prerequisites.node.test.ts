import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  javaMajorVersion,
  missingPrerequisites,
  missingPrerequisitesMessage,
  readRequirements,
  type AndroidRequirements,
} from './android_prerequisites';

const catalog = `[versions]
minSdk = "24"
compileSdk = "36"
buildTools = "36.0.0"
ndkVersion = "27.1.12297006"
`;
const requirements: AndroidRequirements = {
  compileSdk: '36',
  buildTools: '36.0.0',
  ndk: '27.1.12297006',
};

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-prerequisites-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

function write(relative: string, text: string, mode = 0o644): string {
  const file = path.join(dir, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text, { mode });
  return file;
}

/** A JAVA_HOME whose java prints `version` as a JDK does, on stderr. */
function javaHome(version: string): string {
  write(`jdk/bin/java`, `#!/bin/sh\necho 'openjdk version "${version}" 2024-01-16' >&2\n`, 0o755);
  return path.join(dir, 'jdk');
}

/** An SDK folder holding the given packages ("build-tools;36.0.0"). */
function sdkWith(...packages: string[]): string {
  const sdk = path.join(dir, 'sdk');
  for (const sdkPackage of packages)
    fs.mkdirSync(path.join(sdk, ...sdkPackage.split(';')), { recursive: true });
  fs.mkdirSync(sdk, { recursive: true });
  return sdk;
}

describe('readRequirements', () => {
  it.each<[string, Record<string, string>, AndroidRequirements]>([
    ['the version catalog alone', {}, requirements],
    [
      "gradle.properties' android.* overrides",
      {
        'android/gradle.properties':
          'android.compileSdkVersion=35\nandroid.buildToolsVersion=35.0.1\n',
      },
      { ...requirements, compileSdk: '35', buildTools: '35.0.1' },
    ],
    [
      "the root build.gradle's ext before anything else",
      {
        'android/build.gradle':
          'buildscript {\n  ext {\n    compileSdkVersion = 34\n    ndkVersion = "26.1.10909125"\n  }\n}\n',
        'android/gradle.properties': 'android.compileSdkVersion=35\n',
      },
      { ...requirements, compileSdk: '34', ndk: '26.1.10909125' },
    ],
  ])('takes %s', (_case, files, expected) => {
    for (const [relative, text] of Object.entries(files)) write(relative, text);
    const toml = write('libs.versions.toml', catalog);
    expect(readRequirements(path.join(dir, 'android'), toml)).toEqual(expected);
  });
});

describe('javaMajorVersion', () => {
  it.each<[string, number | null]>([
    ['openjdk version "17.0.15" 2025-04-15', 17],
    ['openjdk version "21" 2023-09-19', 21],
    ['java version "1.8.0_402"', 8],
    ['bash: java: command not found', null],
  ])('reads %j as %p', (output, major) => {
    expect(javaMajorVersion(output)).toBe(major);
  });
});

describe('missingPrerequisites', () => {
  const android = () => path.join(dir, 'android');
  const allPackages = ['platforms;android-36', 'build-tools;36.0.0', 'ndk;27.1.12297006'];

  it('names an old JDK and an unset SDK, as on a machine with neither', () => {
    expect(
      missingPrerequisites(android(), requirements, { JAVA_HOME: javaHome('11.0.22') }),
    ).toEqual([
      'a JDK 17 or later: the java Gradle would use is version 11',
      'the Android SDK: set ANDROID_HOME or ANDROID_SDK_ROOT to its folder',
    ]);
  });

  it('names a missing java', () => {
    const missing = missingPrerequisites(android(), requirements, {
      JAVA_HOME: path.join(dir, 'nothing'),
      ANDROID_HOME: sdkWith(...allPackages),
    });
    expect(missing).toEqual([
      'a JDK 17 or later: no java found (set JAVA_HOME or put java on the PATH)',
    ]);
  });

  it('names each SDK package the project asks for that the SDK lacks', () => {
    const sdk = sdkWith('platforms;android-36', 'build-tools;35.0.0');
    expect(
      missingPrerequisites(android(), requirements, {
        JAVA_HOME: javaHome('17.0.15'),
        ANDROID_SDK_ROOT: sdk,
      }),
    ).toEqual([
      `the SDK package build-tools;36.0.0 in ${sdk}`,
      `the SDK package ndk;27.1.12297006 in ${sdk}`,
    ]);
  });

  it('finds nothing missing with a JDK 21 and a complete SDK named in local.properties', () => {
    write('android/local.properties', `sdk.dir=${sdkWith(...allPackages)}\n`);
    expect(
      missingPrerequisites(android(), requirements, { JAVA_HOME: javaHome('21.0.2') }),
    ).toEqual([]);
  });

  it('names an SDK folder that does not exist', () => {
    const missing = missingPrerequisites(android(), requirements, {
      JAVA_HOME: javaHome('17.0.15'),
      ANDROID_HOME: path.join(dir, 'no-sdk'),
    });
    expect(missing).toEqual([`the Android SDK: ${path.join(dir, 'no-sdk')} does not exist`]);
  });
});

it('tells what is missing and exactly what the generated project needs', () => {
  const message = missingPrerequisitesMessage(requirements, [
    'the Android SDK: set ANDROID_HOME or ANDROID_SDK_ROOT to its folder',
  ]);
  expect(message).toBe(
    [
      'Cannot build the Android app on this machine. Missing:',
      '- the Android SDK: set ANDROID_HOME or ANDROID_SDK_ROOT to its folder',
      'The generated project needs a JDK 17 or later and the Android SDK (ANDROID_HOME or ' +
        'ANDROID_SDK_ROOT) with platforms;android-36, build-tools;36.0.0, ndk;27.1.12297006. ' +
        'Install the packages with:',
      '  sdkmanager "platforms;android-36" "build-tools;36.0.0" "ndk;27.1.12297006"',
    ].join('\n'),
  );
});
