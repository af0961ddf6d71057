// Facts kept only on this device, and the access-code test. No cache: every read asks the store.
// Page passwords are stored as typed and never logged. Access codes are checked by the server; of a
// code that passed the device keeps only a salted digest and the answer, so it stays usable offline.
import { randomChars } from '../cloud/embedded/encoding';
import { accessCodeDigest, type CheckAccessCodeResponse } from '../cloud/serverContract';
import { CloudError } from '../cloud/types';
import { ACCESS, type AccessLevel } from '../model';
import { log } from '../utils/log';
import { Toasty } from '../utils/toast';
import type { BackendEnv } from './env';

const LOCAL_KEYS = {
  /** An older version kept the typed code here in the clear; it is checked once and dropped. */
  appPassword: '@Local:appPassword',
  accessPass: '@Local:accessPass',
  pagePasswordPrefix: '@PagePasswords:',
  hasShownPermissionPrompts: '@Local:hasShownPermissionPrompts',
  customPageDidOpen: '@Local:customPageDidOpen',
  buildMyListDidOpen: '@Local:buildMyListDidOpen',
} as const;

type FlagKey = 'hasShownPermissionPrompts' | 'customPageDidOpen' | 'buildMyListDidOpen';

/** What the device keeps of a code that passed. */
interface AccessPass {
  salt: string;
  digest: string;
  access: 'member' | 'admin';
}

const BACKUP_NOTICE = 'Failed to load password, backup admission granted.';

const levelOf = (access: CheckAccessCodeResponse['access']): AccessLevel =>
  access === 'admin' ? ACCESS.ADMIN : access === 'member' ? ACCESS.REGULAR : ACCESS.DENIED;

function readPass(text: string | null): AccessPass | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    const { salt, digest, access } = (value ?? {}) as Partial<AccessPass>;
    if (typeof salt !== 'string' || typeof digest !== 'string' || (access !== 'member' && access !== 'admin')) return null;
    return { salt, digest, access };
  } catch {
    return null;
  }
}

const isThrottled = (error: unknown): boolean => error instanceof CloudError && error.code === 'functions/resource-exhausted';

export class LocalHandler {
  readonly ACCESS = ACCESS;
  /** The code that passed in this session, for the admin sign-up's redemption; never stored. */
  private passed: string | null = null;

  constructor(private readonly env: BackendEnv) {}

  private get store() {
    return this.env.device.storage;
  }

  /** The code typed and passed in this session (the admin sign-up redeems it), or null. */
  passedCode(): string | null {
    return this.passed;
  }

  /**
   * Asks the server whose code `code` is. A passing code replaces the kept pass; a refused one leaves it.
   * Unreachable, the kept pass answers for the same code; without one the team's backup admission lets in.
   */
  async enterAccessCode(code: string): Promise<AccessLevel> {
    if (!code) return ACCESS.DENIED;
    let answer: CheckAccessCodeResponse['access'];
    try {
      ({ access: answer } = await this.env.server.checkAccessCode({ code }));
    } catch (error) {
      return this.unanswered(error, code);
    }
    if (answer === 'none') return ACCESS.DENIED;
    const salt = randomChars(16);
    const pass: AccessPass = { salt, digest: accessCodeDigest(salt, code), access: answer };
    await this.store.setItem(LOCAL_KEYS.accessPass, JSON.stringify(pass));
    await this.store.removeItem(LOCAL_KEYS.appPassword);
    this.passed = code;
    return levelOf(answer);
  }

  /**
   * The start-up's re-test: the kept pass wins over a candidate and is asked about again, so a changed
   * code locks the device out; unreachable, it answers as it did. Without a pass the candidate is entered.
   */
  async testAppPassword(candidate?: string): Promise<AccessLevel> {
    const pass = readPass(await this.store.getItem(LOCAL_KEYS.accessPass));
    if (pass) {
      try {
        const { access } = await this.env.server.checkAccessCode({ salt: pass.salt, digest: pass.digest });
        if (access !== 'none' && access !== pass.access) {
          await this.store.setItem(LOCAL_KEYS.accessPass, JSON.stringify({ ...pass, access }));
        }
        return levelOf(access);
      } catch (error) {
        log.warn('access code not re-tested: ', error);
        return levelOf(pass.access);
      }
    }
    const legacy = await this.store.getItem(LOCAL_KEYS.appPassword);
    return this.enterAccessCode(legacy ? legacy : (candidate ?? ''));
  }

  private async unanswered(error: unknown, code: string): Promise<AccessLevel> {
    if (isThrottled(error)) {
      Toasty({ text1: 'Too many wrong codes', text2: 'Try again in a minute.', type: 'error' });
      return ACCESS.DENIED;
    }
    log.warn('access code not checked: ', error);
    const pass = readPass(await this.store.getItem(LOCAL_KEYS.accessPass));
    if (pass && pass.digest === accessCodeDigest(pass.salt, code)) return levelOf(pass.access);
    Toasty({ text1: BACKUP_NOTICE, type: 'info' });
    return ACCESS.REGULAR;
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
