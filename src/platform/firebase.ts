import { initializeApp } from 'firebase/app';

import type { FirebaseOptions } from '../core/deployment_settings';

/** Firebase's default app; the app uses nothing else of Firebase. */
export interface Firebase {
  /** Fails when an option is empty or the SDK refuses the options. */
  initializeDefaultApp(options: FirebaseOptions): Promise<void>;
}

export class MissingFirebaseOptionsError extends Error {
  constructor(names: readonly string[]) {
    super(`no value for ${names.join(', ')}`);
    this.name = 'MissingFirebaseOptionsError';
  }
}

export const firebaseSdk: Firebase = {
  async initializeDefaultApp(options) {
    // The SDK accepts empty options without complaint; a build without them must not pass
    // for a configured one.
    const missing = Object.entries(options)
      .filter(([, value]) => !value)
      .map(([name]) => name);
    if (missing.length > 0) throw new MissingFirebaseOptionsError(missing);
    initializeApp(options);
  },
};
