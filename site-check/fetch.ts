// One HTTPS request as the checks need it: the certificate verified for the host
// (the system's roots and any given), the host mapped as curl's --resolve and
// --connect-to map it, a bounded body, and one clear reason when it fails.
import { request } from 'node:https';
import { rootCertificates } from 'node:tls';

export interface Route {
  /** host:port -> address (curl's --resolve) */
  readonly resolve: ReadonlyMap<string, string>;
  /** host:port -> address:port (curl's --connect-to) */
  readonly connectTo: ReadonlyMap<string, { host: string; port: number }>;
  /** Extra trusted certificates, PEM. */
  readonly ca: readonly string[];
}

export interface Answer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: string;
}

export const ANSWER_TIMEOUT_MS = 15_000;
const MAX_BODY = 1024 * 1024;

/** Why a TLS or network error happened, in words. */
export function reason(error: unknown): string {
  const code = (error as { code?: string }).code ?? '';
  const host = (error as { host?: string }).host;
  if (code === 'ERR_TLS_CERT_ALTNAME_INVALID')
    return `its certificate is for another host (${String((error as Error).message).replace(/^.*: /, '')})`;
  if (code === 'CERT_HAS_EXPIRED') return 'its certificate has expired';
  if (/SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER/.test(code)) return 'its certificate is not signed by an authority phones trust';
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN') return `its host ${host ?? ''} is not found in DNS`.replace('  ', ' ');
  if (code === 'ECONNREFUSED') return 'the connection is refused';
  if (code === 'ETIMEDOUT' || code === 'TIMEOUT') return `no answer within ${ANSWER_TIMEOUT_MS / 1000} s`;
  return (error as Error).message ?? String(error);
}

/**
 * One GET. `deadline` (a Date.now() time) bounds it with the rest of its check: no
 * later than that, and never more than ANSWER_TIMEOUT_MS. `maxBody` bounds the body;
 * with `keepPartial`, what was read by then is the answer, else the request fails.
 */
export function get(
  url: URL,
  route: Route,
  { cookie, deadline, maxBody = MAX_BODY, keepPartial = false }: { cookie?: string; deadline?: number; maxBody?: number; keepPartial?: boolean } = {},
): Promise<Answer> {
  const within = Math.max(0, Math.min(ANSWER_TIMEOUT_MS, (deadline ?? Infinity) - Date.now()));
  const key = `${url.hostname}:${url.port || 443}`;
  const connect = route.connectTo.get(key);
  const address = route.resolve.get(key);
  return new Promise((resolvePromise, reject) => {
    let settled = false;
    const fail = (error: unknown) => {
      if (settled) return;
      settled = true;
      reject(error);
    };
    const req = request(
      {
        host: connect?.host ?? address ?? url.hostname,
        port: connect?.port ?? (Number(url.port) || 443),
        path: `${url.pathname}${url.search}`,
        method: 'GET',
        servername: url.hostname,
        headers: { host: url.host, 'user-agent': 'member-site check:site', ...(cookie ? { cookie } : {}) },
        ca: [...rootCertificates, ...route.ca],
        timeout: within,
      },
      (response) => {
        const chunks: Buffer[] = [];
        let size = 0;
        response.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size <= maxBody) chunks.push(chunk);
          else if (keepPartial) {
            chunks.push(chunk.subarray(0, chunk.length - (size - maxBody)));
            response.destroy();
            settled = true;
            resolvePromise({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks).toString('utf8') });
          } else {
            response.destroy();
            fail(new Error(`its answer is over ${maxBody} bytes`));
          }
        });
        response.on('end', () => {
          if (settled) return;
          settled = true;
          resolvePromise({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks).toString('utf8') });
        });
        response.on('error', fail);
      },
    );
    const overall = setTimeout(() => req.destroy(Object.assign(new Error('timed out'), { code: 'TIMEOUT' })), within);
    req.on('timeout', () => req.destroy(Object.assign(new Error('timed out'), { code: 'TIMEOUT' })));
    req.on('error', (error) => fail(Object.assign(error, { host: url.hostname })));
    req.on('close', () => clearTimeout(overall));
    req.end();
  });
}
