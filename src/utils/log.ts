// The one logger. Values under secret-looking keys are masked, and so is anything that looks like a token,
// so tokens, passwords and codes never print.
const SECRET_KEY = /token|password|secret|code|authorization|apikey|api_key|credential/i;

// Values that look like credentials wherever they stand: bearer headers, JWTs, and long runs of
// random-looking characters (API keys, access and refresh tokens). Words, uids and links stay readable.
const BEARER = /\b(Bearer|Basic)\s+[^\s"',;]+/gi;
const JWT = /\beyJ[\w-]{5,}\.[\w-]{5,}\.[\w-]*/g;
const LONG_RUN = /[A-Za-z0-9+_=-]{32,}/g;

/** Random-looking: all hexadecimal, or letters and digits alternating often (names and ids do not). */
function looksRandom(run: string): boolean {
  if (/^[0-9a-f]+$/i.test(run)) return true;
  const switches = run.match(/[a-z][0-9]|[0-9][a-z]/gi)?.length ?? 0;
  return switches >= 4;
}

export function maskSecrets(text: string): string {
  return text
    .replace(BEARER, (_m, scheme: string) => `${scheme} [hidden]`)
    .replace(JWT, '[hidden]')
    .replace(LONG_RUN, (run) => (looksRandom(run) ? '[hidden]' : run));
}

function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskSecrets(value);
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return maskSecrets(`${value.name}: ${value.message}`);
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_KEY.test(key) && v !== undefined && v !== null && v !== '' ? '[hidden]' : redact(v, depth + 1);
  }
  return out;
}

type Level = 'debug' | 'info' | 'warn' | 'error';
type Sink = Pick<Console, 'log' | 'info' | 'warn' | 'error'>;

export interface LoggerOptions {
  /** Debug lines print only in a development build. */
  development: boolean;
  sink: Sink;
}

export type Logger = Record<Level, (message: string, ...args: unknown[]) => void>;

export function createLogger({ development, sink }: LoggerOptions): Logger {
  const write = (level: Level, message: string, args: unknown[]): void => {
    if (level === 'debug' && !development) return;
    const safe = args.map((a) => redact(a));
    sink[level === 'debug' ? 'log' : level](maskSecrets(message), ...safe);
  };
  return {
    debug: (message, ...args) => write('debug', message, args),
    info: (message, ...args) => write('info', message, args),
    warn: (message, ...args) => write('warn', message, args),
    error: (message, ...args) => write('error', message, args),
  };
}

const silent = typeof process !== 'undefined' && process.env.JEST_WORKER_ID !== undefined;
const NOWHERE: Sink = { log: () => undefined, info: () => undefined, warn: () => undefined, error: () => undefined };

export const log: Logger = createLogger({
  development: typeof __DEV__ !== 'undefined' && __DEV__,
  sink: silent ? NOWHERE : console,
});

export { redact as redactForLog };
