// @ts-check
const { withAppBuildGradle } = require('expo/config-plugins');

/** The environment variables that name the release keystore; README, "Build and release". */
const signingVariables = {
  storeFile: 'KESTROVA_RELEASE_STORE_FILE',
  storePassword: 'KESTROVA_RELEASE_STORE_PASSWORD',
  keyAlias: 'KESTROVA_RELEASE_KEY_ALIAS',
  keyPassword: 'KESTROVA_RELEASE_KEY_PASSWORD',
};
const variableNames = Object.values(signingVariables);

const debugKeyWarning =
  'This release build is signed with the debug key and cannot be uploaded to Google Play: set ' +
  `${variableNames.join(', ')} to sign it with the release key.`;

/** @param {string} name */
const env = (name) => `System.getenv("${name}")`;

// Read when Gradle runs, never written into the project: the keystore's path and passwords stay
// in the environment of the machine that builds, and only their names are ever printed.
const releaseSigningConfig = `
        release {
            if (kestrovaReleaseSigned) {
                storeFile file(${env(signingVariables.storeFile)})
                storePassword ${env(signingVariables.storePassword)}
                keyAlias ${env(signingVariables.keyAlias)}
                keyPassword ${env(signingVariables.keyPassword)}
            }
        }`;

// Some of the variables but not all is a mistake to stop at; none is a local test build, told
// plainly. A cloud build that signs by itself (EAS_BUILD) brings its own keystore.
const signingCheck = `def kestrovaSigningVariables = [${variableNames.map((name) => `"${name}"`).join(', ')}]
def kestrovaMissingSigning = kestrovaSigningVariables.findAll { !System.getenv(it) }
def kestrovaReleaseSigned = kestrovaMissingSigning.isEmpty()
if (!kestrovaReleaseSigned && kestrovaMissingSigning.size() < kestrovaSigningVariables.size()) {
    throw new GradleException("Release signing is missing " + kestrovaMissingSigning.join(", "))
}
gradle.taskGraph.whenReady { graph ->
    def buildsRelease = graph.allTasks.any { it.name.toLowerCase().contains("release") }
    if (buildsRelease && !kestrovaReleaseSigned && !System.getenv("EAS_BUILD")) {
        logger.warn("WARNING: ${debugKeyWarning}")
    }
}

`;

const debugSigningConfig = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
const releaseBuildType =
  /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;

/**
 * The generated app/build.gradle with the release build signed from the environment.
 * @param {string} gradle
 * @returns {string}
 */
function withReleaseSigningIn(gradle) {
  // A prebuild over an existing project runs this again.
  if (gradle.includes('kestrovaReleaseSigned')) return gradle;
  if (
    !/^android \{/m.test(gradle) ||
    !debugSigningConfig.test(gradle) ||
    !releaseBuildType.test(gradle)
  ) {
    throw new Error('app/build.gradle has no debug signing config or release build type to sign');
  }
  return gradle
    .replace(/^android \{/m, `${signingCheck}android {`)
    .replace(debugSigningConfig, `$1${releaseSigningConfig}`)
    .replace(
      releaseBuildType,
      '$1signingConfig kestrovaReleaseSigned ? signingConfigs.release : signingConfigs.debug',
    );
}

/**
 * Signs the release build with the keystore the environment names, else with the debug key.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('app/build.gradle is not Groovy');
    mod.modResults.contents = withReleaseSigningIn(mod.modResults.contents);
    return mod;
  });

module.exports = { debugKeyWarning, signingVariables, withReleaseSigning, withReleaseSigningIn };
