// Facts kept only on this device, and the access-code test. No cache: every read asks the store.
// Codes and page passwords are stored as typed and never logged.
import { ACCESS, type AccessLevel } from '../model';
import { log } from '../utils/log';
import { Toasty } from '../utils/toast';
import type { BackendEnv } from './env';

const LOCAL_KEYS = {
  appPassword: '@Local:appPassword',
  pagePasswordPrefix: '@PagePasswords:',
  hasShownPermissionPrompts: '@Local:hasShownPermissionPrompts',
  customPageDidOpen: '@Local:customPageDidOpen',
  buildMyListDidOpen: '@Local:buildMyListDidOpen',
} as const;

type FlagKey = 'hasShownPermissionPrompts' | 'customPageDidOpen' | 'buildMyListDidOpen';

/** A configured code as text; a missing one is empty. */
function codeText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export class LocalHandler {
  readonly ACCESS = ACCESS;

  constructor(private readonly env: BackendEnv) {}

  private get store() {
    return this.env.device.storage;
  }

  setAppPassword(code: string): Promise<void> {
    return this.store.setItem(LOCAL_KEYS.appPassword, code);
  }

  async getAppPassword(): Promise<string | null> {
    return this.store.getItem(LOCAL_KEYS.appPassword);
  }

  /** The stored code wins over the candidate; letter case is ignored, blanks are not. */
  async testAppPassword(candidate?: string): Promise<AccessLevel> {
    const variables = this.env.backend.firestoreHandler._config?.variables;
    const memberCode = codeText(variables?.appPassword).toLowerCase();
    const adminCode = codeText(variables?.adminPassword).toLowerCase();
    const stored = await this.getAppPassword();
    const code = (stored ? stored : (candidate ?? '')).toLowerCase();
    if (!code) return ACCESS.DENIED;
    if (code === memberCode) return ACCESS.REGULAR;
    if (code === adminCode) return ACCESS.ADMIN;
    if (!memberCode) {
      Toasty({ text1: 'Failed to load password, backup admission granted.', type: 'info' });
      return ACCESS.REGULAR;
    }
    return ACCESS.DENIED;
  }

  savePasswordForPage(pageName: string, password: string): Promise<void> {
    return this.store.setItem(LOCAL_KEYS.pagePasswordPrefix + pageName, password);
  }

  getSavedPasswordForPage(pageName: string): Promise<string | null> {
    return this.store.getItem(LOCAL_KEYS.pagePasswordPrefix + pageName);
  }

  setHasShownPermissionPrompts(value: boolean = true): void {
    this.setFlag('hasShownPermissionPrompts', value);
  }

  getHasShownPermissionPrompts(): Promise<boolean> {
    return this.getFlag('hasShownPermissionPrompts');
  }

  setCustomPageDidOpen(value: boolean = true): void {
    this.setFlag('customPageDidOpen', value);
  }

  getCustomPageDidOpen(): Promise<boolean> {
    return this.getFlag('customPageDidOpen');
  }

  setBuildMyListDidOpen(value: boolean = true): void {
    this.setFlag('buildMyListDidOpen', value);
  }

  getBuildMyListDidOpen(): Promise<boolean> {
    return this.getFlag('buildMyListDidOpen');
  }

  /** Does not wait for the store. */
  private setFlag(flag: FlagKey, value: boolean): void {
    this.store
      .setItem(LOCAL_KEYS[flag], value === true ? 'true' : 'false')
      .catch((e: unknown) => log.warn(`could not store ${flag}: `, e));
  }

  private async getFlag(flag: FlagKey): Promise<boolean> {
    return (await this.store.getItem(LOCAL_KEYS[flag])) === 'true';
  }
}
