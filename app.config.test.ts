import { buildAppConfig, InvalidSettingError, readDeploymentSettings } from './app.config';
import { previewBuildEnv } from './preview/settings';
import type { DeploymentSettings } from './src/core/deployment_settings';
import { resolveHosts } from './src/core/resolve_hosts';

type Env = Record<string, string>;

describe('readDeploymentSettings', () => {
  it.each<[string, Env, Partial<DeploymentSettings>]>([
    [
      'the defaults',
      {},
      {
        primaryHost: 'example.com',
        extraInternalHost: '',
        homeUrl: 'https://example.com/',
        probeHost: 'connectivitycheck.gstatic.com',
        androidPackage: 'com.kestrova.app',
      },
    ],
    [
      'hosts trimmed and lower-cased',
      {
        KESTROVA_PRIMARY_HOST: ' Shop.Example.ORG ',
        KESTROVA_EXTRA_INTERNAL_HOST: ' Accounts.EXAMPLE.org ',
      },
      {
        primaryHost: 'shop.example.org',
        extraInternalHost: 'accounts.example.org',
        homeUrl: 'https://shop.example.org/',
      },
    ],
    [
      'a Unicode host in the ASCII form the web view reports',
      { KESTROVA_PRIMARY_HOST: 'Bücher.Example', KESTROVA_EXTRA_INTERNAL_HOST: 'ｅxample.com' },
      {
        primaryHost: 'xn--bcher-kva.example',
        extraInternalHost: 'example.com',
        homeUrl: 'https://xn--bcher-kva.example/',
      },
    ],
    [
      'a home URL on the extra host, written with the Unicode host',
      {
        KESTROVA_PRIMARY_HOST: 'shop.example',
        KESTROVA_EXTRA_INTERNAL_HOST: 'bücher.example',
        KESTROVA_HOME_URL: 'HTTPS://BÜCHER.example/Start page',
      },
      { homeUrl: 'https://xn--bcher-kva.example/Start%20page' },
    ],
    ['an empty extra host', { KESTROVA_EXTRA_INTERNAL_HOST: '   ' }, { extraInternalHost: '' }],
    [
      "the preview's IP literals and plain-HTTP start page",
      previewBuildEnv(8123),
      {
        primaryHost: '127.0.0.1',
        homeUrl: 'http://127.0.0.1:8123/site/',
        probeHost: '127.0.0.1:8123',
      },
    ],
    [
      'a start page on a port the web view loads',
      { KESTROVA_HOME_URL: 'https://example.com:8443/shop' },
      { homeUrl: 'https://example.com:8443/shop' },
    ],
    [
      'a probe host with a capital and a port',
      { KESTROVA_PROBE_HOST: 'Probe.Example:8080' },
      { probeHost: 'probe.example:8080' },
    ],
    [
      'a package with capitals, digits and underscores',
      { KESTROVA_ANDROID_PACKAGE: 'Org.Example_2.shop' },
      { androidPackage: 'Org.Example_2.shop' },
    ],
  ])('accepts %s', (_case, env, expected) => {
    expect(readDeploymentSettings(env)).toMatchObject(expected);
  });

  it.each<[string, string]>([
    ['KESTROVA_PRIMARY_HOST', 'example.com:8443'],
    ['KESTROVA_PRIMARY_HOST', 'https://example.com'],
    ['KESTROVA_PRIMARY_HOST', 'example.com/shop'],
    ['KESTROVA_PRIMARY_HOST', 'user@example.com'],
    ['KESTROVA_PRIMARY_HOST', 'shop example.com'],
    ['KESTROVA_PRIMARY_HOST', 'example.com.'],
    ['KESTROVA_PRIMARY_HOST', 'xn--zz.example'],
    ['KESTROVA_PRIMARY_HOST', '1.2.3'],
    ['KESTROVA_EXTRA_INTERNAL_HOST', 'accounts.example.com:443'],
    ['KESTROVA_PROBE_HOST', 'http://probe.example'],
    ['KESTROVA_PROBE_HOST', 'probe.example:'],
    ['KESTROVA_PROBE_HOST', 'probe.example:0'],
    ['KESTROVA_PROBE_HOST', 'probe.example:65536'],
    ['KESTROVA_PROBE_HOST', 'probe.example/generate_204'],
    ['KESTROVA_HOME_URL', '/site/'],
    ['KESTROVA_HOME_URL', 'ftp://example.com/'],
    ['KESTROVA_HOME_URL', 'https://other.example/'],
    ['KESTROVA_HOME_URL', 'https://shop.example.com/'],
    ['KESTROVA_HOME_URL', 'https://user:secret@example.com/'],
    ['KESTROVA_HOME_URL', 'http://example.com:0/'],
    ['KESTROVA_HOME_URL', 'https://example.com:1/'],
    ['KESTROVA_HOME_URL', 'https://example.com:25/'],
    ['KESTROVA_HOME_URL', 'https://example.com:990/'],
    ['KESTROVA_HOME_URL', 'http://example.com:6000/'],
    ['KESTROVA_HOME_URL', 'https://example.com:10080/'],
    ['KESTROVA_ANDROID_PACKAGE', 'kestrova'],
    ['KESTROVA_ANDROID_PACKAGE', 'com..kestrova'],
    ['KESTROVA_ANDROID_PACKAGE', 'com.1kestrova'],
    ['KESTROVA_ANDROID_PACKAGE', 'com.kestrova-app'],
    ['KESTROVA_ANDROID_PACKAGE', 'com.new.app'],
    ['KESTROVA_ANDROID_PACKAGE', 'com.in.app'],
  ])('refuses %s=%s, naming the variable and the value', (name, value) => {
    const read = () => readDeploymentSettings({ [name]: value });
    expect(read).toThrow(InvalidSettingError);
    expect(read).toThrow(`${name}=${JSON.stringify(value)} is not `);
  });
});

describe('buildAppConfig', () => {
  it('gives the app and its intent filters the same normalised hosts', () => {
    const config = buildAppConfig({
      KESTROVA_PRIMARY_HOST: 'Bücher.Example',
      KESTROVA_EXTRA_INTERNAL_HOST: ' Accounts.Example ',
    });
    const settings = (config.extra as { deployment: DeploymentSettings }).deployment;
    const filterHosts = config.android?.intentFilters?.flatMap((filter) =>
      [filter.data ?? []].flat().map((data) => data.host),
    );
    expect(resolveHosts([settings.primaryHost, settings.extraInternalHost])).toEqual([
      'xn--bcher-kva.example',
      'accounts.example',
    ]);
    expect(filterHosts).toEqual(['xn--bcher-kva.example', 'accounts.example']);
  });
});
