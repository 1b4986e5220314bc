import { readBuildSettings } from '../platform/build_settings';

const settings = readBuildSettings();

/** Trimmed, lower-cased, empty ones dropped; duplicates are kept. */
export function resolveHosts(configured: readonly string[]): string[] {
  return configured.map((host) => host.trim().toLowerCase()).filter((host) => host !== '');
}

/** Everything the build fixes: the site, its hosts, the probe host and Firebase's options. */
export class AppConfig {
  static readonly primaryHost: string = settings.primaryHost;
  static readonly extraInternalHost: string = settings.extraInternalHost;
  static readonly probeHost: string = settings.probeHost;
  static readonly firebaseOptions = settings.firebase;
  static readonly homeUrl: string = settings.homeUrl;

  /** A new list on every access. */
  static get resolvedInternalHosts(): string[] {
    return resolveHosts([AppConfig.primaryHost, AppConfig.extraInternalHost]);
  }

  private constructor() {}
}
