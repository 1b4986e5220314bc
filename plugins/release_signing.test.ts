import { withReleaseSigningIn } from './release_signing';

// The parts of the generated app/build.gradle that signing touches.
const generated = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.debug
            minifyEnabled false
        }
    }
}
`;

describe('withReleaseSigningIn', () => {
  it('signs the release build type only, from the environment, falling back to the debug key', () => {
    const signed = withReleaseSigningIn(generated);
    expect(signed).toContain('storePassword System.getenv("KESTROVA_RELEASE_STORE_PASSWORD")');
    expect(signed).toMatch(
      /debug \{\s*signingConfig signingConfigs\.debug\s*\}\s*release \{\s*signingConfig kestrovaReleaseSigned \? signingConfigs\.release : signingConfigs\.debug/,
    );
  });

  it('changes nothing the second time, as a prebuild over an existing project runs it again', () => {
    const signed = withReleaseSigningIn(generated);
    expect(withReleaseSigningIn(signed)).toBe(signed);
  });

  it('stops where the template no longer has what it signs', () => {
    expect(() => withReleaseSigningIn(generated.replace(/debug \{[^}]*\}/, ''))).toThrow(
      'no debug signing config or release build type',
    );
  });
});
