// @ts-check
// Plain JavaScript because app.config.ts must apply this same rule and Expo's config loader
// cannot import TypeScript modules; the app and the intent filters can then never disagree.

/**
 * Trimmed, lower-cased, empty ones dropped; duplicates are kept.
 * @param {readonly string[]} configured
 * @returns {string[]}
 */
function resolveHosts(configured) {
  return configured.map((host) => host.trim().toLowerCase()).filter((host) => host !== '');
}

module.exports = { resolveHosts };
