import { readBuildSettings } from '../platform/build_settings';
import { resolveHosts } from './resolve_hosts';

export { resolveHosts };

const settings = readBuildSettings();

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
