import type { ViewProps } from 'react-native';

/**
 * A view whose new content screen readers read out without interrupting: a polite live region
 * on Android, the status role (a polite live region too) on the web.
 */
export const announcesChanges: ViewProps = { role: 'status', 'aria-live': 'polite' };
