/**
 * The settings a site owner sets for each build. `app.config.ts` reads them from the build
 * environment into the app config's `extra.deployment`; the app reads them back through
 * `AppConfig`.
 */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface DeploymentSettings {
  appName: string;
  androidPackage: string;
  primaryHost: string;
  /** `https://<primaryHost>/` unless the build sets another start page (the browser preview). */
  homeUrl: string;
  extraInternalHost: string;
  probeHost: string;
  firebase: FirebaseOptions;
}
