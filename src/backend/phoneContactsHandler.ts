import type { BackendEnv } from './env';

/** The phone address book. */
export class PhoneContactsHandler {
  constructor(private readonly env: BackendEnv) {}

  init(): void {
    // Filled in with the address book.
  }
}
