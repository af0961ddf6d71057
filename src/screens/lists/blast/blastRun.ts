// One text to everybody on a list, person by person through the SMS composer. The run keeps who was
// sent or skipped, so a tap after a cancel or a failure goes on with the persons still to go in the list
// as it stands then: someone removed meanwhile is not texted, someone added is.
import { fullNameOf, getId } from '../../../backend/listBuilderHandler';
import type { SmsComposer } from '../../../device/types';
import type { Contact } from '../../../model';
import { phonesOf, withName } from '../card/personText';

export type CancelChoice = 'skip' | 'cancel';

export interface BlastPorts {
  sms: SmsComposer;
  /** The persons of the list as stored now. */
  persons(): Contact[];
  /** The persons still to go, as the screen shows them. */
  show(persons: Contact[]): void;
  /** Shows the stored list again. */
  reload(): void;
  notify(text1: string, text2: string | undefined, type: 'success' | 'info' | 'error'): void;
  askSkipOrCancel(): Promise<CancelChoice>;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The name put in place of the placeholder: the display name, else the given name. */
export function recipientName(person: Contact): string {
  return text(person.displayName) || text(person.givenName);
}

const identity = (person: Contact): string => `${getId(person)}|${fullNameOf(person)}`;

export class BlastRun {
  private readonly reached = new Set<string>();
  private running = false;
  /** False once the screen has closed: a run under way ends without a word. */
  private open = true;

  constructor(private readonly ports: BlastPorts) {}

  /** The screen is (again) in front. */
  attach(): void {
    this.open = true;
  }

  detach(): void {
    this.open = false;
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** Starts, or goes on with the persons not reached yet. */
  async send(message: string): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await this.walk(message);
    } finally {
      this.running = false;
    }
  }

  private async walk(message: string): Promise<void> {
    const { ports } = this;
    const toGo = ports.persons().filter((p) => !this.reached.has(identity(p)));
    ports.show([...toGo]);
    const show = (persons: Contact[]) => this.open && ports.show(persons);
    const step = () => {
      this.reached.add(identity(toGo[0]));
      toGo.shift();
      show([...toGo]);
    };
    for (;;) {
      if (toGo.length === 0) return this.finish('Success', 'All messages has been sent');
      const person = toGo[0];
      const name = recipientName(person);
      const phones = phonesOf(person);
      if (phones.length === 0) {
        ports.notify(`${name} does not have a phone number. Skipping...`, undefined, 'info');
        step();
        continue;
      }
      let outcome: string;
      try {
        outcome = await ports.sms.compose([phones[0].number], withName(message, name));
      } catch (error) {
        if (!this.open) return;
        ports.notify('Something went wrong.', error instanceof Error ? error.message : String(error), 'error');
        return;
      }
      if (!this.open) return;
      if (outcome === 'cancelled') {
        show([...toGo]);
        const choice = await ports.askSkipOrCancel();
        if (!this.open) return;
        if (choice === 'cancel') {
          ports.reload();
          return;
        }
        step();
        continue;
      }
      // "sent", "queued", and Android's "unknown", which reports nothing either way.
      step();
      if (toGo.length === 0) return this.finish('All messages have been sent!', 'Great job!');
    }
  }

  private finish(text1: string, text2: string): void {
    this.reached.clear();
    if (!this.open) return;
    this.ports.notify(text1, text2, 'success');
    this.ports.reload();
  }
}
