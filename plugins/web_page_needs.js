// @ts-check
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} Manifest */

const writeStorage = 'android.permission.WRITE_EXTERNAL_STORAGE';
// The web view library asks for it only up to Android 9; later versions download without it.
const downloadPermissionMaxSdk = '28';
const imageCaptureAction = 'android.media.action.IMAGE_CAPTURE';

/**
 * Downloads on Android 7 to 9 go through the library's DownloadManager path, which needs this
 * permission. Other libraries declare it with other caps (expo-file-system with 32), and the
 * manifest merge fails on two caps unless ours replaces theirs.
 * @param {Manifest} manifest
 */
function declareDownloadPermission(manifest) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const capped = /** @type {AndroidConfig.Manifest.ManifestUsesPermission} */ ({
    $: {
      'android:name': writeStorage,
      'android:maxSdkVersion': downloadPermissionMaxSdk,
      'tools:replace': 'android:maxSdkVersion',
    },
  });
  const others = (manifest.manifest['uses-permission'] ?? []).filter(
    (entry) => entry.$['android:name'] !== writeStorage,
  );
  manifest.manifest['uses-permission'] = [...others, capped];
}

/**
 * A file input with `capture` makes the library start the camera app directly, checking first
 * with resolveActivity, which finds nothing on Android 11+ unless the intent is declared visible.
 * CAMERA stays undeclared: declared but not granted, the library makes no camera intent at all.
 * @param {Manifest} manifest
 */
function declareCameraQuery(manifest) {
  const [first = {}, ...rest] = manifest.manifest.queries ?? [];
  // A prebuild over an existing project finds it there already.
  const declared = (first.intent ?? []).some((intent) =>
    (intent.action ?? []).some((action) => action.$['android:name'] === imageCaptureAction),
  );
  if (declared) return;
  const intent = { action: [{ $: { 'android:name': imageCaptureAction } }] };
  manifest.manifest.queries = [{ ...first, intent: [...(first.intent ?? []), intent] }, ...rest];
}

/**
 * What pages ask of Android through the web view: downloads, and a camera for file inputs.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withWebPageNeeds = (config) =>
  withAndroidManifest(config, (mod) => {
    declareDownloadPermission(mod.modResults);
    declareCameraQuery(mod.modResults);
    return mod;
  });

module.exports = { downloadPermissionMaxSdk, imageCaptureAction, withWebPageNeeds };
