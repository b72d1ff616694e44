// How the preview's browser reaches an owner's staging site: hosts mapped as curl's
// --resolve and --connect-to map them (Chromium's host resolver rules), and
// certificates of an extra CA trusted by this browser alone (--ca): never by the app,
// whose web view trusts what the phone trusts.
import { createHash, X509Certificate } from 'node:crypto';
import { rootCertificates, connect, type PeerCertificate } from 'node:tls';

import { PreviewError } from './browser';

export interface HostRoute {
  readonly host: string;
  readonly port: number;
  readonly address: string;
  readonly toPort: number;
}

const HOST = /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)*[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
const ADDRESS = /^(?:\d{1,3}(?:\.\d{1,3}){3}|(?:[a-z0-9-]{1,63}\.)*[a-z0-9-]{1,63})$/;

const port = (text: string) => (/^\d{1,5}$/.test(text) && Number(text) > 0 && Number(text) < 65536 ? Number(text) : null);

/** `host:port:address` (--resolve) or `host:port:address:port` (--connect-to), or null when it is not. */
export function parseRoute(text: string, withPort: boolean): HostRoute | null {
  const at = text.toLowerCase().split(':');
  if (at.length !== (withPort ? 4 : 3)) return null;
  const [host, fromText, address] = at as [string, string, string];
  const from = port(fromText);
  const to = withPort ? port(at[3]!) : from;
  if (!HOST.test(host) || from === null || to === null || !ADDRESS.test(address)) return null;
  return { host, port: from, address, toPort: to };
}

/** Chromium's rules for the routes: each host and port to its address and port. */
export function hostResolverRules(routes: readonly HostRoute[]): string {
  return routes.map((r) => `MAP ${r.host}:${r.port} ${r.address}:${r.toPort}`).join(', ');
}

function spkiHash(cert: PeerCertificate): string {
  const spki = new X509Certificate(cert.raw).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(spki).digest('base64');
}

/**
 * The public-key hashes of the certificates `host` presents, verified against the
 * system's roots and the extra CAs: Chromium is told to accept exactly those (its
 * --ignore-certificate-errors-spki-list), so a host the CA did not sign still fails.
 */
export function trustedKeys(host: string, atPort: number, routes: readonly HostRoute[], caPems: readonly string[]): Promise<string[]> {
  const route = routes.find((r) => r.host === host && r.port === atPort);
  const target = { host: route?.address ?? host, port: route?.toPort ?? atPort };
  return new Promise((resolve, reject) => {
    const socket = connect({ ...target, servername: host, ca: [...rootCertificates, ...caPems], timeout: 15_000 });
    const fail = (why: string) => {
      socket.destroy();
      reject(new PreviewError(`${host}:${atPort} cannot be trusted with --ca: ${why}.`));
    };
    socket.once('timeout', () => fail('no answer within 15 s'));
    socket.once('error', (error: NodeJS.ErrnoException) => fail(error.code ?? error.message));
    socket.once('secureConnect', () => {
      const keys: string[] = [];
      for (let cert = socket.getPeerCertificate(true); cert?.raw !== undefined; cert = cert.issuerCertificate) {
        keys.push(spkiHash(cert));
        if (cert.issuerCertificate === cert) break;
      }
      socket.end();
      resolve(keys);
    });
  });
}
