import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** A throw-away certificate authority, for HTTPS servers on this machine that a check trusts. */
export interface TestCertificateAuthority {
  /** The CA's certificate, for NODE_EXTRA_CA_CERTS. */
  caFile: string;
  /** A key and a certificate for `hosts`, signed by the CA. */
  serverCredentials(hosts: readonly string[]): { key: Buffer; cert: Buffer };
  remove(): void;
}

// Node's crypto verifies certificates but cannot make them; openssl can.
function openssl(dir: string, args: string[]): void {
  execFileSync('openssl', args, { cwd: dir, stdio: 'pipe' });
}

const ecKey = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'];

export function makeTestCertificateAuthority(): TestCertificateAuthority {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-test-ca-'));
  openssl(dir, [
    ...['req', '-x509', ...ecKey, '-keyout', 'ca.key', '-out', 'ca.pem', '-days', '2'],
    ...['-subj', '/CN=Kestrova test CA', '-addext', 'basicConstraints=critical,CA:TRUE'],
    ...['-addext', 'keyUsage=critical,keyCertSign,cRLSign'],
  ]);
  let serial = 0;
  return {
    caFile: path.join(dir, 'ca.pem'),
    serverCredentials(hosts) {
      serial += 1;
      const name = `server${serial}`;
      const names = hosts.map((host) => (/^[\d.]+$/.test(host) ? `IP:${host}` : `DNS:${host}`));
      fs.writeFileSync(
        path.join(dir, `${name}.ext`),
        `subjectAltName=${names.join(',')}\nextendedKeyUsage=serverAuth\nbasicConstraints=CA:FALSE\n`,
      );
      openssl(dir, [
        'req',
        ...ecKey,
        '-keyout',
        `${name}.key`,
        '-out',
        `${name}.csr`,
        '-subj',
        '/CN=test server',
      ]);
      openssl(dir, [
        ...['x509', '-req', '-in', `${name}.csr`, '-CA', 'ca.pem', '-CAkey', 'ca.key'],
        ...[
          '-set_serial',
          String(serial),
          '-days',
          '2',
          '-extfile',
          `${name}.ext`,
          '-out',
          `${name}.pem`,
        ],
      ]);
      return {
        key: fs.readFileSync(path.join(dir, `${name}.key`)),
        cert: fs.readFileSync(path.join(dir, `${name}.pem`)),
      };
    },
    remove() {
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
