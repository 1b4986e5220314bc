import type { FigureResult } from './figure';

export async function measureFirstRequest(): Promise<FigureResult> {
  return { notMeasured: 'the browser preview (preview/) is not there yet' };
}
