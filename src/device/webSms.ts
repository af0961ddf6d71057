// The browser's SMS composer: the app shows the recipient and text in a form of its own ("Send" hands an
// "sms:" link to the system, "Cancel" closes it), since a browser cannot report what a messages app did.
import { smsLink } from './addresses';
import type { SmsComposer, SmsOutcome, SystemLinks } from './types';

export interface SmsRequest {
  recipients: string[];
  body: string;
}

type Host = (request: SmsRequest | undefined) => void;

interface Open {
  request: SmsRequest;
  resolve: (outcome: SmsOutcome) => void;
  reject: (error: Error) => void;
}

export class WebSmsComposer implements SmsComposer {
  private host: Host | undefined;
  private open: Open | undefined;

  constructor(private readonly links: SystemLinks) {}

  /** The form that shows the request; the form in front withdraws it when it goes. */
  setHost(host: Host | undefined): void {
    this.host = host;
    if (host && this.open) host(this.open.request);
  }

  get request(): SmsRequest | undefined {
    return this.open?.request;
  }

  compose(recipients: string[], body: string): Promise<SmsOutcome> {
    if (!this.host) return Promise.reject(new Error('No composer to show the message in.'));
    // One composer at a time: a form left open counts as cancelled.
    this.finish()?.resolve('cancelled');
    return new Promise<SmsOutcome>((resolve, reject) => {
      this.open = { request: { recipients: [...recipients], body }, resolve, reject };
      this.host?.(this.open.request);
    });
  }

  /** "Send": the messages app takes the text; refused links fail the compose. */
  async send(): Promise<void> {
    const open = this.finish();
    if (!open) return;
    const handed = await this.links.openURL(smsLink(open.request.recipients, open.request.body));
    if (handed) open.resolve('sent');
    else open.reject(new Error('The message could not be handed to a messages app.'));
  }

  cancel(): void {
    this.finish()?.resolve('cancelled');
  }

  private finish(): Open | undefined {
    const open = this.open;
    this.open = undefined;
    if (open) this.host?.(undefined);
    return open;
  }
}
