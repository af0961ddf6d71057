// One-shot error injection for tests: the next matching operation fails with the given code.
import { CloudError } from '../types';

/**
 * What can be made to fail, and what `target` is compared with:
 * auth operations the lower-cased e-mail; `callable` the function name; `api` the route path
 * (a three-digit code answers with that HTTP status instead of rejecting); `read`/`listen` the
 * document or collection path; `write` the document path or its collection path; `upload` the
 * storage path; `subscribe` the topic (subscribe and unsubscribe).
 */
export type FaultOperation =
  | 'signIn'
  | 'createUser'
  | 'passwordReset'
  | 'callable'
  | 'api'
  | 'read'
  | 'write'
  | 'listen'
  | 'upload'
  | 'subscribe';

interface Fault {
  operation: FaultOperation;
  code: string;
  target?: string;
}

export class Faults {
  private queue: Fault[] = [];

  add(operation: FaultOperation, code: string, target?: string): void {
    this.queue.push({ operation, code, target });
  }

  /** Takes the first fault queued for this operation and one of these targets; its code, or undefined. */
  take(operation: FaultOperation, targets: readonly string[]): string | undefined {
    const index = this.queue.findIndex(
      (f) => f.operation === operation && (f.target === undefined || targets.includes(f.target)),
    );
    if (index < 0) return undefined;
    const [fault] = this.queue.splice(index, 1);
    return fault.code;
  }

  /** Throws the queued error, if any. */
  check(operation: FaultOperation, targets: readonly string[]): void {
    const code = this.take(operation, targets);
    if (code !== undefined) throw new CloudError(code, `Injected failure: ${code}`);
  }
}
