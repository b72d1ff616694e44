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

/** How long an answer, or a page in the browser, may take: 15 s unless the run says (`--wait`). */
let answerTimeoutMs = 15_000;

export function answerTimeout(): number {
  return answerTimeoutMs;
}

export function setAnswerTimeout(ms: number): void {
  answerTimeoutMs = ms;
}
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
  const walk = (error as { redirects?: readonly number[] }).redirects ?? [];
  const took = walk.length === 0 ? '' : `: ${walk.length} redirect${walk.length === 1 ? '' : 's'} answered first, in ${walk.map((ms) => `${(ms / 1000).toFixed(1)} s`).join(', ')}, and the bound is for the whole walk`;
  if (code === 'UNFINISHED') return `its answer did not finish within ${answerTimeout() / 1000} s (a page the web view would never finish loading)${took}`;
  if (code === 'ETIMEDOUT' || code === 'TIMEOUT') return `no answer within ${answerTimeout() / 1000} s${took}`;
  return (error as Error).message ?? String(error);
}

/** The error of a walk of redirects, with how long each hop that answered took. */
export function withRedirects(error: unknown, redirects: readonly number[]): unknown {
  return error !== null && typeof error === 'object' ? Object.assign(error, { redirects }) : error;
}

/**
 * One GET. `deadline` (a Date.now() time) bounds it with the rest of its check: no
 * later than that, and never more than answerTimeout(). `maxBody` bounds the body;
 * with `keepPartial`, what was read by then is the answer (the rest is read and
 * dropped: an answer that never ends fails at the bound), else the request fails.
 */
export function get(
  url: URL,
  route: Route,
  { cookie, deadline, maxBody = MAX_BODY, keepPartial = false }: { cookie?: string; deadline?: number; maxBody?: number; keepPartial?: boolean } = {},
): Promise<Answer> {
  const within = Math.max(0, Math.min(answerTimeout(), (deadline ?? Infinity) - Date.now()));
  // A spent bound is no request (a socket timeout of 0 would mean none at all).
  if (within <= 0) return Promise.reject(Object.assign(new Error('timed out'), { code: 'TIMEOUT' }));
  const key = `${url.hostname}:${url.port || 443}`;
  const connect = route.connectTo.get(key);
  const address = route.resolve.get(key);
  return new Promise((resolvePromise, reject) => {
    let settled = false;
    // Whether the answer had begun: a bound met then is a page that never finished.
    let answering = false;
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
        answering = true;
        response.on('data', (chunk: Buffer) => {
          const before = size;
          size += chunk.length;
          if (size <= maxBody) chunks.push(chunk);
          else if (keepPartial) {
            if (before < maxBody) chunks.push(chunk.subarray(0, maxBody - before));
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
    const timedOut = () => Object.assign(new Error('timed out'), { code: answering ? 'UNFINISHED' : 'TIMEOUT' });
    const overall = setTimeout(() => {
      fail(timedOut());
      req.destroy();
    }, within);
    req.on('timeout', () => {
      fail(timedOut());
      req.destroy();
    });
    req.on('error', (error) => fail(Object.assign(error, { host: url.hostname })));
    req.on('close', () => clearTimeout(overall));
    req.end();
  });
}
