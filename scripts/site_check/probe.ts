import type { Reply } from './bounded_get';
import type { Verdict } from './asset_links';

export const probeBodyLimit = 64 * 1024;

const offline = 'the app would read it as offline';

/** Whether the probe host answers as the app's internet probe needs: 204, empty, in place. */
export function probeVerdict(reply: Reply): Verdict {
  const { status } = reply;
  if (status >= 300 && status < 400) {
    const location = reply.headers.location ?? 'no Location';
    return {
      outcome: 'fail',
      detail: `it redirects (${status} to ${location}), as a captive portal does: ${offline}`,
    };
  }
  if (status === 200) {
    return { outcome: 'fail', detail: `it answers 200, as a captive portal does: ${offline}` };
  }
  if (status !== 204)
    return { outcome: 'fail', detail: `it answers ${status}, not 204: ${offline}` };
  const announced = Number(reply.headers['content-length'] ?? 0);
  if (reply.body.length > 0 || announced > 0) {
    const size = Math.max(reply.body.length, announced);
    return {
      outcome: 'fail',
      detail: `it answers 204 with a body of ${size} bytes, not an empty one`,
    };
  }
  return { outcome: 'pass', detail: 'it answers 204 with an empty body' };
}
