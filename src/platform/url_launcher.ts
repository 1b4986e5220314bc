import type { IntentLauncherParams } from 'expo-intent-launcher';
import * as Linking from 'expo-linking';

import { parseIntentUri, type IntentUri } from './intent_uri';
import type { UrlLauncher } from '../core/external_opener';

const viewAction = 'android.intent.action.VIEW';
const browsableCategory = 'android.intent.category.BROWSABLE';
// Its own task: the launcher's promise settles at once instead of when the other app returns.
const newTaskFlag = 0x10000000;

export interface IntentPlatform {
  startActivity(action: string, params: IntentLauncherParams): Promise<unknown>;
  openUrl(url: string): Promise<unknown>;
}

const expoIntentPlatform: IntentPlatform = {
  // Loaded on first use: the module looks its native side up on import, and it has none where
  // no Android runs (tests, the browser preview).
  startActivity: async (action, params) =>
    (await import('expo-intent-launcher')).startActivityAsync(action, params),
  openUrl: (url) => Linking.openURL(url),
};

/**
 * Only a browsable VIEW of the intent's data is started, as a browser would: no package,
 * component or selector, so a page can reach only activities that accept links. An intent
 * asking for another action or category cannot be started that way and goes to its fallback.
 */
function startsAsBrowsableView(intent: IntentUri): intent is IntentUri & { data: string } {
  return (
    intent.data !== null &&
    (intent.action ?? viewAction) === viewAction &&
    (intent.category ?? browsableCategory) === browsableCategory
  );
}

function fallbackFor(intent: IntentUri): string | null {
  const fallback = intent.browserFallbackUrl;
  if (fallback !== null && /^https?:\/\//i.test(fallback)) return fallback;
  if (intent.packageName) return `market://details?id=${encodeURIComponent(intent.packageName)}`;
  return null;
}

async function openIntent(text: string, platform: IntentPlatform): Promise<boolean> {
  const intent = parseIntentUri(text);
  if (!intent) throw new Error(`Malformed intent URI: ${text}`);
  let startError: unknown = new Error(`Nothing can view intent URI: ${text}`);
  if (startsAsBrowsableView(intent)) {
    try {
      await platform.startActivity(viewAction, {
        data: intent.data,
        category: browsableCategory,
        flags: newTaskFlag,
      });
      return true;
    } catch (error) {
      startError = error;
    }
  }
  const fallback = fallbackFor(intent);
  if (fallback === null) throw startError;
  await platform.openUrl(fallback);
  return true;
}

export function systemUrlLauncherOver(platform: IntentPlatform): UrlLauncher {
  return {
    async openExternal(uri) {
      if (uri.protocol.toLowerCase() === 'intent:') return openIntent(uri.href, platform);
      await platform.openUrl(uri.href);
      return true;
    },
  };
}

export const systemUrlLauncher: UrlLauncher = systemUrlLauncherOver(expoIntentPlatform);
