/**
 * Test-only. The internal hosts carry no port, so the check's own tests cannot serve them from
 * this machine without help: this variable maps origins to ports on 127.0.0.1, as JSON
 * (`{"https://shop.example.test": 40443}`). Nothing else sets it, the command line has no
 * option for it, and it can only point at the loopback address, never at another host.
 */
export const testRoutesVariable = 'KESTROVA_CHECK_SITE_TEST_ROUTES';

function isPort(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 1 && (value as number) <= 65535;
}

export function readTestRoutes(env: Record<string, string | undefined>): Map<string, number> {
  const text = env[testRoutesVariable];
  if (!text) return new Map();
  const routes: unknown = JSON.parse(text);
  if (typeof routes !== 'object' || routes === null)
    throw new Error(`${testRoutesVariable}: no map`);
  return new Map(
    Object.entries(routes).map(([origin, port]) => {
      if (!URL.canParse(origin) || new URL(origin).origin !== origin || !isPort(port)) {
        throw new Error(
          `${testRoutesVariable}: ${origin} -> ${String(port)} is not origin -> port`,
        );
      }
      return [origin, port];
    }),
  );
}
