import { texts } from '../texts';
import { debugLog } from '../../core/debug_log';
import { describeError } from '../../core/describe_error';
import {
  decodedLength,
  pageDownloadOf,
  safeFileName,
  safeMimeType,
  type PageDownload,
} from '../../core/page_downloads';
import { pageDownloadCap, type PageMessageReading } from '../../core/page_messages';
import type { CacheFiles } from '../../platform/cache_files_types';
import type { FileSharing } from '../../platform/file_sharing_types';

export interface PageRequestServices {
  cacheFiles: CacheFiles;
  fileSharing: FileSharing;
}

/** What the site's page scripts ask of the app beyond the pull gate: files to save. */
export class PageRequests {
  /** The system takes one file at a time; its sheet answers only when the user leaves it. */
  private offering = false;

  constructor(
    private readonly services: PageRequestServices,
    /** Shows a short message on the screen, if it is still there. */
    private readonly notify: (text: string) => void,
  ) {}

  /** False when the message is none of these requests, or not one the app can act on. */
  handle(reading: Exclude<PageMessageReading, { outcome: 'refused' }>): boolean {
    if (reading.outcome === 'tooLong') {
      if (reading.type !== 'kestrova.download') return false;
      this.refuseTooLarge();
      return true;
    }
    switch (reading.type) {
      case 'kestrova.download': {
        const download = pageDownloadOf(reading.body);
        if (download) void this.save(download);
        return download !== null;
      }
      case 'kestrova.downloadTooLarge':
        this.refuseTooLarge();
        return true;
      case 'kestrova.downloadFailed':
        debugLog('A download of the page could not be read');
        this.notify(texts.webView.downloadFailed);
        return true;
      default:
        return false;
    }
  }

  private refuseTooLarge(): void {
    debugLog(`Refused a download of the page larger than ${pageDownloadCap} bytes`);
    this.notify(texts.webView.downloadTooLarge);
  }

  private async save({ name, mimeType, data }: PageDownload): Promise<void> {
    if (decodedLength(data) > pageDownloadCap) {
      this.refuseTooLarge();
      return;
    }
    const file = { name: safeFileName(name), mimeType: safeMimeType(mimeType) };
    if (this.offering) {
      debugLog(`Ignoring a download of the page while another is offered: ${file.name}`);
      return;
    }
    debugLog(`Saving a download of the page: ${file.name} (${file.mimeType})`);
    this.offering = true;
    try {
      const uri = await this.services.cacheFiles.writeBase64(file.name, data);
      await this.services.fileSharing.offer(uri, file);
    } catch (error) {
      debugLog(`Failed to save a download of the page: ${describeError(error)}`);
      this.notify(texts.webView.downloadFailed);
    } finally {
      this.offering = false;
    }
  }
}
