import { cleartextHosts } from './network_security_config';

describe('cleartextHosts', () => {
  it.each<[string, string, string, string[]]>([
    [
      'the probe host over an https start page',
      'probe.example',
      'https://shop.example/',
      ['probe.example'],
    ],
    ['its port stripped', 'probe.example:8080', 'https://shop.example/', ['probe.example']],
    ['an IP literal as written', '127.0.0.1:8123', 'https://shop.example/', ['127.0.0.1']],
    [
      'an http start page adding its host, without its port',
      'probe.example',
      'http://staging.example:8000/site/',
      ['probe.example', 'staging.example'],
    ],
    [
      'one host when both are the same',
      '127.0.0.1:8123',
      'http://127.0.0.1:8123/site/',
      ['127.0.0.1'],
    ],
  ])('permits %s', (_case, probeHost, homeUrl, expected) => {
    expect(cleartextHosts(probeHost, homeUrl)).toEqual(expected);
  });
});
