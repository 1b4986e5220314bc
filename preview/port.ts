import { createServer, type Server } from 'node:net';

/** Another program listens where the preview would. */
export class PortTakenError extends Error {
  constructor(
    readonly port: number,
    readonly host: string,
  ) {
    super(`Port ${port} is taken: another program listens on ${host}:${port}`);
    this.name = 'PortTakenError';
  }
}

function isAddressInUse(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE';
}

/** Listens on `host:port`, with a taken port reported as such. */
export function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const fail = (error: unknown) =>
      reject(isAddressInUse(error) ? new PortTakenError(port, host) : error);
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      resolve();
    });
  });
}

/** Holds the port a moment and lets it go, so a taken port is found before a long build. */
export async function ensurePortFree(port: number, host: string): Promise<void> {
  const probe = createServer();
  await listen(probe, port, host);
  await new Promise((resolve) => probe.close(resolve));
}

/** The setting that picks the port, and the command that reads it. */
export interface PortSetting {
  name: string;
  command: string;
}

/** The text of a failed start; for a taken port, which setting picks another, and how. */
export function startFailureText(error: unknown, setting: PortSetting): string {
  if (error instanceof PortTakenError) {
    const another = error.port < 65535 ? error.port + 1 : error.port - 1;
    const example = `${setting.name}=${another} ${setting.command}`;
    return `${error.message}.\n${setting.name} picks another port, for example: ${example}`;
  }
  return error instanceof Error ? error.message : String(error);
}
