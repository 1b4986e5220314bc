import { normalizeFingerprint } from './check_result';
import { parseOptions, UsageError } from './options';

const hex = 'a0b1c2d3e4f5061728394a5b6c7d8e9fa0b1c2d3e4f5061728394a5b6c7d8e9f';
const colons = hex.toUpperCase().replace(/(..)(?!$)/g, '$1:');

it.each([
  [colons, colons],
  [` ${colons.toLowerCase()} `, colons],
  [hex, colons],
  [colons.slice(3), null],
  [`${colons}:00`, null],
  [colons.replace(/:/g, '-'), null],
  ['SHA256: ' + colons, null],
])('normalizeFingerprint(%j)', (text, expected) => {
  expect(normalizeFingerprint(text)).toBe(expected);
});

it('takes any number of fingerprints and a bound per request, the whole run three times that', () => {
  expect(
    parseOptions(['--json', '--fingerprint', hex, '--fingerprint', colons, '--timeout', '2.5']),
  ).toEqual({
    json: true,
    fingerprints: [
      { value: colons, source: '--fingerprint' },
      { value: colons, source: '--fingerprint' },
    ],
    requestMs: 2500,
    runMs: 7500,
    help: false,
  });
  expect(parseOptions([])).toMatchObject({
    json: false,
    fingerprints: [],
    requestMs: 10_000,
    runMs: 30_000,
  });
});

it.each([
  [['--fingerprint', 'AB:CD'], '--fingerprint AB:CD is not a SHA-256 fingerprint'],
  [['--timeout', '0'], '--timeout 0 is not a number of seconds above 0'],
  [['--timeout', 'soon'], '--timeout soon is not a number of seconds above 0'],
  [['--probe', 'elsewhere.example'], "Unknown option '--probe'"],
  [['https://elsewhere.example/'], 'Unexpected argument'],
])('refuses %j', (args, message) => {
  expect(() => parseOptions(args)).toThrow(UsageError);
  expect(() => parseOptions(args)).toThrow(message);
});
