import type { ShareData } from '../core/page_share';

/** The system's share sheet for text and a link. */
export interface ShareSheet {
  /** Settles once the sheet is open; fails when it cannot open. */
  share(data: ShareData): Promise<void>;
}
