import http from 'node:http';

/** The least any client can do: a plain GET on a fresh connection, dropped once the head is in. */
export function bareGetStatus(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { agent: false }, (response) => {
      resolve(response.statusCode ?? 0);
      request.destroy();
    });
    request.on('error', reject);
  });
}

/** Times `operation` and `baseline` alternately, so drift in the machine's load hits both. */
export async function timeAlternately(
  runs: number,
  operation: () => Promise<unknown>,
  baseline: () => Promise<unknown>,
): Promise<{ operation: number[]; baseline: number[] }> {
  const samples = { operation: [] as number[], baseline: [] as number[] };
  for (let run = 0; run < runs; run += 1) {
    samples.operation.push(await timed(operation));
    samples.baseline.push(await timed(baseline));
  }
  return samples;
}

async function timed(operation: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await operation();
  return performance.now() - started;
}
