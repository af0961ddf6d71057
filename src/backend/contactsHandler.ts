import type { BackendEnv } from './env';

/** Contact loading, creation and CSV export. */
export class ContactsHandlerImpl {
  constructor(private readonly env: BackendEnv) {}
}
