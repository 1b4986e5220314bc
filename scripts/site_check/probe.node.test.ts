import type { Reply } from './bounded_get';
import { probeVerdict } from './probe';

function reply(status: number, headers: Reply['headers'] = {}, body = ''): Reply {
  return { status, headers, body: Buffer.from(body) };
}

it.each([
  [reply(204), 'pass', 'it answers 204 with an empty body'],
  [
    reply(204, { 'content-length': '12' }),
    'fail',
    'it answers 204 with a body of 12 bytes, not an empty one',
  ],
  [
    reply(200, {}, '<html>'),
    'fail',
    'it answers 200, as a captive portal does: the app would read it as offline',
  ],
  [
    reply(307, { location: 'http://portal.example/' }),
    'fail',
    'it redirects (307 to http://portal.example/), as a captive portal does',
  ],
  [reply(404), 'fail', 'it answers 404, not 204: the app would read it as offline'],
])('%j', (answer, outcome, detail) => {
  expect(probeVerdict(answer)).toEqual({ outcome, detail: expect.stringContaining(detail) });
});
