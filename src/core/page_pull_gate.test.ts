import { parsePullGateMessage } from './page_pull_gate';

describe('parsePullGateMessage', () => {
  it.each([
    ['a report', '{"type":"kestrova.pullGate","refreshable":true}', { refreshable: true }],
    ['a refusal', '{"type":"kestrova.pullGate","refreshable":false}', { refreshable: false }],
    ['another type', '{"type":"other","refreshable":true}', null],
    ['a non-boolean answer', '{"type":"kestrova.pullGate","refreshable":1}', null],
    ['an extra key', '{"type":"kestrova.pullGate","refreshable":true,"x":1}', null],
    // JSON.parse makes "__proto__" an own key; a rest pattern compiled to a for-in copy loses it.
    [
      'an extra "__proto__" key',
      '{"type":"kestrova.pullGate","refreshable":true,"__proto__":{}}',
      null,
    ],
    ['no object', 'true', null],
    ['no JSON', '{type', null],
  ])('%s', (_, data, expected) => {
    expect(parsePullGateMessage(data)).toEqual(expected);
  });
});
