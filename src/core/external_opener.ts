import { withinTwoSeconds, type Clock } from './clock';
import { debugLog } from './debug_log';
import { describeError } from './describe_error';

/** Hands a URI to another app. Resolves whether it was opened; fails with an error. */
export interface UrlLauncher {
  openExternal(uri: URL): Promise<boolean>;
}

/** How one caller words its log lines. */
export interface OpenWording {
  /** Logged before the launch, followed by the URI. */
  opening?: string;
  /** Logged on failure, followed by the URI, ": " and the error. */
  failure: string;
}

/**
 * Every path that hands a URI to another app: the same URI again within two seconds is not
 * launched twice (a page that repeats its redirect, a link tapped twice). Never fails.
 */
export class ExternalOpener {
  private lastUrl: string | null = null;
  private lastAt: number | null = null;

  constructor(
    private readonly urlLauncher: UrlLauncher,
    private readonly clock: Clock,
  ) {}

  /** `launcher` opens it another way (a browser tab) under the same guard. */
  async open(
    uri: URL,
    wording: OpenWording,
    launcher: UrlLauncher = this.urlLauncher,
  ): Promise<void> {
    const now = this.clock();
    const text = uri.href;
    if (this.lastUrl === text && withinTwoSeconds(now, this.lastAt)) return;
    this.lastUrl = text;
    this.lastAt = now;
    if (wording.opening !== undefined) debugLog(`${wording.opening}${text}`);
    try {
      await launcher.openExternal(uri);
    } catch (error) {
      debugLog(`${wording.failure}${text}: ${describeError(error)}`);
    }
  }
}
