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
