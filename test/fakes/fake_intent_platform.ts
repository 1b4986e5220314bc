import type { IntentLauncherParams } from 'expo-intent-launcher';

import type { IntentPlatform } from '../../src/platform/url_launcher';

/** Records started activities and opened URLs; each can be told to fail. */
export class FakeIntentPlatform implements IntentPlatform {
  readonly started: { action: string; params: IntentLauncherParams }[] = [];
  readonly opened: string[] = [];
  startFailure: Error | null = null;
  openFailure: Error | null = null;

  async startActivity(action: string, params: IntentLauncherParams): Promise<unknown> {
    this.started.push({ action, params });
    if (this.startFailure) throw this.startFailure;
    return { resultCode: 0 };
  }

  async openUrl(url: string): Promise<unknown> {
    this.opened.push(url);
    if (this.openFailure) throw this.openFailure;
    return true;
  }
}
