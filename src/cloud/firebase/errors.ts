// SDK failures become CloudError with the SDK's own code ("auth/invalid-credential", "functions/internal", "not-found").
import { CloudError } from '../types';

export function toCloudError(error: unknown): CloudError {
  if (error instanceof CloudError) return error;
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    const text = typeof message === 'string' ? message : undefined;
    if (typeof code === 'string' && code.length > 0) return new CloudError(code, text);
    return new CloudError('unknown', text);
  }
  return new CloudError('unknown', String(error));
}

/** Runs an SDK call and rethrows its failure as a CloudError. */
export async function mapped<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw toCloudError(error);
  }
}
