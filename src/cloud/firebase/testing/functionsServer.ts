// Stand-in for callable functions: POST /<project>/<region>/<name> with {"data": …}, answered {"result": …}.
import { bearer, bodyJson, header, startServer, type Reply, type StandInServer } from './http';
import type { IdTokenClaims } from './jwt';

/** Canonical status names of callable errors and the HTTP status each travels with. */
const HTTP_STATUS = {
  CANCELLED: 499,
  UNKNOWN: 500,
  INVALID_ARGUMENT: 400,
  DEADLINE_EXCEEDED: 504,
  NOT_FOUND: 404,
  ALREADY_EXISTS: 409,
  PERMISSION_DENIED: 403,
  UNAUTHENTICATED: 401,
  RESOURCE_EXHAUSTED: 429,
  FAILED_PRECONDITION: 400,
  ABORTED: 409,
  OUT_OF_RANGE: 400,
  UNIMPLEMENTED: 501,
  INTERNAL: 500,
  UNAVAILABLE: 503,
  DATA_LOSS: 500,
} as const;

export type CallableStatus = keyof typeof HTTP_STATUS;

/** Thrown by a handler to answer with that status (the SDK reports "functions/<status in kebab case>"). */
export class CallableError extends Error {
  constructor(
    readonly status: CallableStatus,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
  }
}

export interface CallableContext {
  /** Claims of the caller's verified ID token; null when none was sent. */
  auth: IdTokenClaims | null;
}

export type CallableHandler = (data: unknown, context: CallableContext) => unknown;

export interface RecordedCall {
  readonly name: string;
  readonly data: unknown;
  /** The Authorization header as sent ("Bearer <id token>"), if any. */
  readonly authorization: string | undefined;
  readonly auth: IdTokenClaims | null;
}

export interface FunctionsStandInOptions {
  projectId: string;
  region: string;
  /** Checks bearer tokens; without it every bearer is refused. */
  verifyIdToken?: (token: string) => IdTokenClaims | null;
}

export interface FunctionsStandIn extends StandInServer {
  register(name: string, handler: CallableHandler): void;
  /** Calls that reached a registered handler, oldest first. */
  readonly calls: readonly RecordedCall[];
}

function error(status: CallableStatus, message: string, details?: unknown): Reply {
  return { status: HTTP_STATUS[status], json: { error: { status, message, ...(details !== undefined ? { details } : {}) } } };
}

export async function startFunctionsStandIn(options: FunctionsStandInOptions): Promise<FunctionsStandIn> {
  const handlers = new Map<string, CallableHandler>();
  const calls: RecordedCall[] = [];
  const prefix = `/${options.projectId}/${options.region}/`;

  const server = await startServer(async (request) => {
    const name = request.path.startsWith(prefix) ? decodeURIComponent(request.path.slice(prefix.length)) : '';
    const handler = handlers.get(name);
    if (request.method !== 'POST' || !handler) return error('NOT_FOUND', 'Function not found');

    const body = bodyJson(request);
    if (!('data' in body)) return error('INVALID_ARGUMENT', 'Request body is missing data.');

    const authorization = header(request, 'authorization');
    const token = bearer(request, 'Bearer');
    let auth: IdTokenClaims | null = null;
    if (token !== undefined) {
      auth = options.verifyIdToken?.(token) ?? null;
      if (!auth) return error('UNAUTHENTICATED', 'Unauthenticated');
    }

    calls.push({ name, data: body.data, authorization, auth });
    try {
      const result = await handler(body.data, { auth });
      return { json: { result: result === undefined ? null : result } };
    } catch (e) {
      if (e instanceof CallableError) return error(e.status, e.message, e.details);
      return error('INTERNAL', 'INTERNAL');
    }
  });

  return Object.assign(server, {
    calls,
    register: (name: string, handler: CallableHandler) => void handlers.set(name, handler),
  });
}
