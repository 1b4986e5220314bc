import { describeError } from './describe_error';

class ProbeError extends Error {
  override name = 'ProbeError';
}

describe('describeError', () => {
  it.each<[unknown, string]>([
    [new Error('boom'), 'Error: boom'],
    [new TypeError(''), 'TypeError'],
    [new ProbeError('no head'), 'ProbeError: no head'],
    [
      new TypeError('fetch failed', { cause: new Error('connect ECONNREFUSED 127.0.0.1:9') }),
      'TypeError: fetch failed (Error: connect ECONNREFUSED 127.0.0.1:9)',
    ],
    [{ name: 'CodedError', message: 'from another realm' }, 'CodedError: from another realm'],
    ['plain text', 'plain text'],
    [undefined, 'undefined'],
    [null, 'null'],
  ])('describes %p as %j', (error, text) => {
    expect(describeError(error)).toBe(text);
  });
});
