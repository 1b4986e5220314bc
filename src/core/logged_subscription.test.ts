import { Subject } from 'rxjs';

import { subscribeLogged } from './logged_subscription';
import { captureDebugLog } from '../../test/log_capture';

let log: string[];

beforeEach(() => {
  jest.useFakeTimers();
  log = captureDebugLog();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('subscribeLogged', () => {
  it('logs a handler that throws and keeps delivering', async () => {
    const source = new Subject<number>();
    const seen: number[] = [];
    subscribeLogged(source, 'Numbers', (n) => {
      seen.push(n);
      if (n === 1) throw new Error('bad one');
    });
    source.next(1);
    source.next(2);
    await jest.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([1, 2]);
    expect(log).toEqual(['Numbers handler failed: Error: bad one']);
  });

  it('logs a failing stream once; the subscription has ended', async () => {
    const source = new Subject<number>();
    const subscription = subscribeLogged(source, 'Numbers', () => {});
    source.error(new Error('gone'));
    await jest.advanceTimersByTimeAsync(1000);
    expect(log).toEqual(['Numbers stream failed: Error: gone']);
    expect(subscription.closed).toBe(true);
  });
});
