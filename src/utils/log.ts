// The one logger. Values under secret-looking keys are masked, so tokens, passwords and codes never print.
const SECRET_KEY = /token|password|secret|code|authorization|apikey|api_key|credential/i;

function redact(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_KEY.test(key) && v !== undefined && v !== null && v !== '' ? '[hidden]' : redact(v, depth + 1);
  }
  return out;
}

type Level = 'debug' | 'info' | 'warn' | 'error';
const silent = typeof process !== 'undefined' && process.env.JEST_WORKER_ID !== undefined;

function write(level: Level, message: string, args: unknown[]): void {
  if (silent) return;
  const safe = args.map((a) => redact(a));
  console[level === 'debug' ? 'log' : level](message, ...safe);
}

export const log = {
  debug: (message: string, ...args: unknown[]) => write('debug', message, args),
  info: (message: string, ...args: unknown[]) => write('info', message, args),
  warn: (message: string, ...args: unknown[]) => write('warn', message, args),
  error: (message: string, ...args: unknown[]) => write('error', message, args),
};

export { redact as redactForLog };
