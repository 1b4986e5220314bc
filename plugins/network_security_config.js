// @ts-check
// Plain JavaScript, as every module app.config.ts loads: Expo's config loader transpiles only
// the config file itself.
const fs = require('node:fs/promises');
const path = require('node:path');

const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  XML,
} = require('expo/config-plugins');

const networkSecurityConfig = 'network_security_config';

/**
 * The hosts the release build may talk plain HTTP to: the probe host (its `:port` stripped, as a
 * `<domain>` names a host only) and the start page's host when the start page is `http://`.
 * @param {string} probeHost
 * @param {string} homeUrl
 * @returns {string[]}
 */
function cleartextHosts(probeHost, homeUrl) {
  const hosts = [probeHost.replace(/:\d+$/, '')];
  const home = new URL(homeUrl);
  if (home.protocol === 'http:') hosts.push(home.hostname);
  return [...new Set(hosts)];
}

/** @param {readonly string[]} hosts */
function releaseConfig(hosts) {
  return {
    'network-security-config': {
      'base-config': { $: { cleartextTrafficPermitted: 'false' } },
      'domain-config': {
        $: { cleartextTrafficPermitted: 'true' },
        domain: hosts.map((host) => ({ $: { includeSubdomains: 'false' }, _: host })),
      },
    },
  };
}

// Once a config exists, Android ignores the debug manifests' usesCleartextTraffic, and debug
// builds fetch their bundle from Metro over plain HTTP on whatever host the developer uses.
const debugConfig = {
  'network-security-config': { 'base-config': { $: { cleartextTrafficPermitted: 'true' } } },
};

/**
 * Source sets and the config each gets; a variant's resource replaces the main one.
 * @param {readonly string[]} hosts
 * @returns {[string, object][]}
 */
function configsBySourceSet(hosts) {
  return [
    ['main', releaseConfig(hosts)],
    ['debug', debugConfig],
    ['debugOptimized', debugConfig],
  ];
}

/**
 * Cleartext only for `hosts` in release builds, written as the app's network security config;
 * `expo-build-properties` can only switch cleartext on or off for every host.
 * @type {import('expo/config-plugins').ConfigPlugin<readonly string[]>}
 */
const withCleartextOnlyFor = (config, hosts) => {
  const referenced = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${networkSecurityConfig}`;
    return mod;
  });
  return withDangerousMod(referenced, [
    'android',
    async (mod) => {
      for (const [sourceSet, xml] of configsBySourceSet(hosts)) {
        const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src', sourceSet, 'res/xml');
        await fs.mkdir(dir, { recursive: true });
        await XML.writeXMLAsync({ path: path.join(dir, `${networkSecurityConfig}.xml`), xml });
      }
      return mod;
    },
  ]);
};

module.exports = { cleartextHosts, networkSecurityConfig, withCleartextOnlyFor };
