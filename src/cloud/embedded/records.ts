// What the embedded server saw and did, for tests and the demo to inspect. Kept in memory only.

export interface RecordedCall {
  readonly name: string;
  readonly data: unknown;
  /** The signed-in caller, or null. */
  readonly uid: string | null;
  /** The error code the call failed with, or null when it succeeded. */
  readonly error: string | null;
  readonly at: number;
}

export interface RecordedPush {
  readonly callable: 'tellEveryone' | 'tellATeam';
  readonly topic: string;
  readonly title: string;
  readonly message: string;
  readonly data: unknown;
  readonly uid: string;
  readonly at: number;
}

/** One mail to one address (a batch gives one per address). */
export interface RecordedMail {
  readonly route: 'welcome-email' | 'send-email' | 'send-email-batch';
  readonly to: string;
  readonly from: string | null;
  readonly cc: string | null;
  readonly replyTo: string | null;
  readonly subject: string;
  readonly html: string;
  readonly logo: string | null;
  readonly uid: string;
  readonly at: number;
}

export interface RecordedReset {
  readonly email: string;
  readonly at: number;
}

export interface RecordedUpload {
  readonly path: string;
  readonly contentType: string;
  readonly size: number;
  readonly url: string;
  readonly uid: string | null;
  readonly at: number;
}

/** An `api` request; the Authorization header itself is never kept. */
export interface RecordedApiRequest {
  readonly path: string;
  readonly method: string;
  /** The parsed JSON body, the raw text when it was not JSON, or null without a body. */
  readonly body: unknown;
  /** Whether a valid bearer ID token came with it, and whose. */
  readonly bearer: boolean;
  readonly uid: string | null;
  readonly status: number;
  readonly at: number;
}

export class Records {
  readonly calls: RecordedCall[] = [];
  readonly pushes: RecordedPush[] = [];
  readonly resets: RecordedReset[] = [];
  readonly uploads: RecordedUpload[] = [];
  readonly apiRequests: RecordedApiRequest[] = [];
  readonly topics = new Set<string>();

  add<T>(list: T[], entry: T): void {
    list.push(Object.freeze(entry));
  }
}
