// A tiny HTTP server on 127.0.0.1 and a random port that records every request it answers.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * Built once the whole body has arrived. Node lower-cases the header names, and `body` holds the
 * raw bytes, so binary uploads survive intact.
 */
export interface RecordedRequest {
  readonly method: string;
  /** The path without the query, still percent-encoded. */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/**
 * `json` wins over `body` when both are set, and the status defaults to 200.
 */
export interface Reply {
  status?: number;
  json?: unknown;
  body?: Buffer | string;
  headers?: Record<string, string>;
}

/**
 * A handler may throw or reject; the server turns that into a 500 reply carrying the error text.
 */
export type RequestHandler = (request: RecordedRequest) => Reply | Promise<Reply>;

export interface StandInServer {
  readonly host: string;
  readonly port: number;
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  /** Every request answered, oldest first. */
  readonly requests: readonly RecordedRequest[];
  close(): Promise<void>;
}

/**
 * Does not throw on bad input: broken JSON, an array, null or a bare number all become an empty
 * object, so handlers simply find their fields missing.
 */
export function bodyJson(request: RecordedRequest): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(request.body.toString('utf8'));
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function header(request: RecordedRequest, name: string): string | undefined {
  const value = request.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

/** The token after "<scheme> " in the Authorization header; '' for another form, undefined without the header. */
export function bearer(request: RecordedRequest, scheme: string): string | undefined {
  const value = header(request, 'authorization');
  if (value === undefined) return undefined;
  // With scheme `Firebase`, "Firebase abc" gives "abc" and "Bearer abc" gives ''. Callers treat
  // undefined as an anonymous request but still check '', so the two must stay distinct.
  return value.startsWith(`${scheme} `) ? value.slice(scheme.length + 1) : '';
}

export async function startServer(handle: RequestHandler): Promise<StandInServer> {
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // The base address only serves to parse the relative URL. `/o/a%2Fb?alt=media` gives the
      // path `/o/a%2Fb`, with the escape kept.
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const request: RecordedRequest = {
        method: req.method ?? 'GET',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      // Recorded before the handler runs, so requests that end in an error are listed too.
      requests.push(request);
      // Starting from a resolved promise turns a synchronous throw in the handler into a rejection
      // that the `catch` below can answer.
      Promise.resolve()
        .then(() => handle(request))
        .catch((error: unknown): Reply => ({ status: 500, json: { error: { code: 500, message: String(error) } } }))
        .then((reply) => {
          // The test is against undefined, so `json: null` is sent as the text "null".
          const body = reply.json !== undefined ? JSON.stringify(reply.json) : (reply.body ?? '');
          res.writeHead(reply.status ?? 200, {
            ...(reply.json !== undefined ? { 'content-type': 'application/json; charset=utf-8' } : {}),
            ...reply.headers,
          });
          res.end(body);
        });
    });
  });
  // No idle keep-alive sockets, so closing never waits on a client.
  server.keepAliveTimeout = 1;

  await new Promise<void>((resolve, reject) => {
    // Without this a failure to listen would leave the promise pending.
    server.once('error', reject);
    // Port 0 lets the system choose a free port, so it can be read only once listening has begun.
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;

  return {
    host: '127.0.0.1',
    port,
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // `close` stops new connections but waits for the open ones; cutting those lets its
        // callback fire.
        server.closeAllConnections();
      }),
  };
}
