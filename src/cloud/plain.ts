// Small SDK-free helpers the adapters and the stand-in servers share.

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A new map with `convert` applied to each of the values. */
export function mapValues(value: Record<string, unknown>, convert: (v: unknown) => unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) out[key] = convert(v);
  return out;
}

/** The shape of address that Firebase Auth accepts, and so the embedded auth and the stand-ins. */
export const EMAIL_ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
