import { AppConfig } from './app_config';

const internalSchemes = ['about', 'data', 'blob', 'javascript', 'file'];
const appHandledSchemes = ['intent', 'market', 'tel', 'mailto', 'sms', 'whatsapp'];

function schemeOf(uri: URL): string {
  return uri.protocol.slice(0, -1).toLowerCase();
}

/** Which URIs stay in the web view and which belong to other apps. */
export class UrlPolicy {
  /** The URI for a URL text, or null when the text is not an absolute URL. */
  static parse(text: string): URL | null {
    try {
      return new URL(text);
    } catch {
      return null;
    }
  }

  /**
   * Internal schemes stay whatever their host; otherwise only an exact host match counts
   * (no subdomains, no trailing dot), whatever the scheme, port, user info or path.
   */
  static isInternal(uri: URL, hosts: readonly string[] = AppConfig.resolvedInternalHosts): boolean {
    if (UrlPolicy.hasLocalScheme(uri)) return true;
    if (!uri.href.startsWith(`${uri.protocol}//`)) return false;
    const host = uri.hostname.toLowerCase();
    return host !== '' && hosts.includes(host);
  }

  /** One of the schemes that stay in the web view whatever their host (about, data, ...). */
  static hasLocalScheme(uri: URL): boolean {
    return internalSchemes.includes(schemeOf(uri));
  }

  static isAppHandledScheme(uri: URL): boolean {
    return appHandledSchemes.includes(schemeOf(uri));
  }

  private constructor() {}
}
