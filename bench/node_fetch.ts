declare global {
  // Set by the bench environment: Node's own fetch, which the React Native preset replaces.
  var nodeFetch: typeof fetch | undefined;
}

export function nodeFetch(): typeof fetch {
  if (!globalThis.nodeFetch) throw new Error('run the benches with bench/jest.config.js');
  return globalThis.nodeFetch;
}
