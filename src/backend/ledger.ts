// The "Build My List" wizard's working state: its steps, the people named on them and their marks,
// the save into the member's special list, and the point groups of a saved list.
import {
  MEMORY_JOGGER_LIST,
  type Contact,
  type ContactList,
  type MemoryJoggerItem,
  type MemoryJoggerScreen,
  type PriorityGroup,
} from '../model';
import { createWizardScript, type WizardScript } from '../model/memoryJogger';
import { log } from '../utils/log';
import type { BackendEnv } from './env';
import { Channel, type Registration } from './handler';
import { mergeContactArrays, recordID } from './listBuilderHandler';

/** A person as the wizard holds it: the marks it carries and the points they add up to. */
export type LedgerContact = Contact & { priorities: Record<string, boolean>; points: number };

/** A step of the ledger's own copy of the script; a "standard" step always has its people. */
export interface LedgerStandardStep {
  screenType: 'standard';
  items: readonly MemoryJoggerItem[];
  contacts: LedgerContact[];
}
export type LedgerStep = Exclude<MemoryJoggerScreen, { screenType: 'standard' }> | LedgerStandardStep;

export interface PointGroup extends PriorityGroup {
  contacts: Contact[];
}

export interface SetContactInput {
  contact: Contact;
  /** The position of the row's entry; absent when the row names someone new. */
  contactIndex?: number;
  screenIndex: number;
}

/** The sum of the numbers of the priority ids whose flag is true; a key that is no number adds nothing. */
export function heldPoints(priorities: Contact['priorities'] | Record<string, boolean> | undefined): number {
  let sum = 0;
  for (const [id, held] of Object.entries(priorities ?? {})) {
    const n = Number(id);
    if (held === true && Number.isFinite(n)) sum += n;
  }
  return sum;
}

/** The marks as one key, the capped score, or none. */
function scoreMark(priorities: Contact['priorities'] | Record<string, boolean> | undefined): Record<string, true> {
  const score = Math.min(heldPoints(priorities), 5);
  return score > 0 ? { [String(score)]: true } : {};
}

/** A person entering a step: marks only when it carries points for them (a saved person enters without). */
function entering(contact: Contact): Contact {
  const { priorities, points, ...rest } = contact;
  return typeof points === 'number' && points > 0 && priorities ? { ...rest, priorities } : rest;
}

function withPoints(contact: Contact & { priorities: Record<string, boolean> }): LedgerContact {
  return { ...contact, points: heldPoints(contact.priorities) };
}

function questionStep(question: string): LedgerStep {
  return { screenType: 'standard', items: [{ itemType: 'text', text: question }, { itemType: 'contacts_list' }], contacts: [] };
}

function copyStep(step: MemoryJoggerScreen): LedgerStep {
  if (step.screenType !== 'standard') return { ...step };
  return { ...step, items: [...step.items], contacts: (step.contacts ?? []).map((c) => withPoints({ priorities: {}, ...c })) };
}

export class Ledger {
  private steps: LedgerStep[] | undefined;
  private readonly channel = new Channel<LedgerStep[]>();
  private scriptCache: WizardScript | undefined;

  constructor(private readonly env: BackendEnv) {}

  private get script(): WizardScript {
    this.scriptCache ??= createWizardScript(this.env.settings.wizardClips);
    return this.scriptCache;
  }

  /** The number of steps held. */
  get stepCount(): number {
    return this.steps?.length ?? 0;
  }

  /** The steps as held (empty before the first registration). */
  get _steps(): readonly LedgerStep[] {
    return this.steps ?? [];
  }

  readonly recordID = recordID;

  /** Builds the steps when needed, calls at once with them, then at every change until withdrawn. */
  data(callback: (steps: LedgerStep[]) => void): Registration {
    const script = this.buildScript();
    if (!this.steps || this.steps.length !== script.length) {
      this.steps = script.map(copyStep);
      this.channel.deliver(this.steps);
    }
    return this.channel.register(callback);
  }

  /** The script of the questionnaire, or the built-in one. */
  private buildScript(): readonly MemoryJoggerScreen[] {
    const questionnaire = this.env.backend.firestoreHandler._config?.variables?.bmlQuestionnaire;
    const questions = Array.isArray(questionnaire) ? questionnaire.map((q) => questionStep(String(q?.question ?? ''))) : [];
    const { MemoryJoggerConfig, customBMLConfig, encouragementMessage } = this.script;
    if (questions.length === 0) return MemoryJoggerConfig.screens;
    const [first, ...rest] = customBMLConfig;
    const asked =
      questions.length > 2 ? [...questions.slice(0, 2), ...encouragementMessage, ...questions.slice(2)] : questions;
    return [first, ...(asked as MemoryJoggerScreen[]), ...rest];
  }

  /**
   * Puts a person on a step. The entry at the row's position, or the person's own entry, is replaced:
   * the same person keeps their marks; someone else takes the entry whole, with nothing of the earlier one.
   */
  setContact({ contact, contactIndex, screenIndex }: SetContactInput): void {
    const step = this.steps?.[screenIndex];
    if (!step || step.screenType !== 'standard') return;
    const id = recordID(contact);
    const incoming = entering(contact);
    const index = step.contacts.findIndex((entry, i) => i === contactIndex || recordID(entry) === id);
    const old = index >= 0 ? step.contacts[index] : undefined;
    // Someone already named elsewhere carries the marks they hold there.
    const held = this.allContacts().find((p) => recordID(p) === id);
    const base = old && recordID(old) === id ? old : held ? { priorities: { ...held.priorities } } : {};
    const record = withPoints({ priorities: {}, ...base, ...incoming } as Contact & { priorities: Record<string, boolean> });
    const contacts = index >= 0 ? step.contacts.map((c, i) => (i === index ? record : c)) : [...step.contacts, record];
    this.replaceStep(screenIndex, { ...step, contacts });
  }

  /** Flips one priority on every entry of the person; each entry's points follow its marks. */
  checkPriorityForContact(priorityId: string, person: Contact): void {
    if (!this.steps) return;
    const id = recordID(person);
    const first = this.allContacts().find((p) => recordID(p) === id);
    const next = !(first?.priorities[priorityId] === true);
    this.steps = this.steps.map((step): LedgerStep => {
      if (step.screenType !== 'standard' || !step.contacts.some((c) => recordID(c) === id)) return step;
      const contacts = step.contacts.map((c) =>
        recordID(c) === id ? withPoints({ ...c, priorities: { ...c.priorities, [priorityId]: next } }) : c,
      );
      return { ...step, contacts };
    });
    this.channel.deliver(this.steps);
  }

  /** The people of all steps, the first entry of each id. */
  allContacts(): LedgerContact[] {
    const seen = new Set<string>();
    const people: LedgerContact[] = [];
    for (const step of this.steps ?? []) {
      if (step.screenType !== 'standard') continue;
      for (const person of step.contacts) {
        const id = recordID(person);
        if (seen.has(id)) continue;
        seen.add(id);
        people.push(person);
      }
    }
    return people;
  }

  /** The list the wizard fills, as the member holds it: by its id, else by its title. */
  specialList(): ContactList | null {
    const handler = this.env.backend.listBuilderHandler;
    const { id, title } = handler._config?.memoryJogger ?? MEMORY_JOGGER_LIST;
    return handler.getListById(id) ?? handler.extractList(title);
  }

  /** Saves everyone named into the special list and gives the saved list; fails when the write does. */
  async saveToFirestore(): Promise<ContactList> {
    const handler = this.env.backend.listBuilderHandler;
    const { id, title } = handler._config?.memoryJogger ?? MEMORY_JOGGER_LIST;
    const people: Contact[] = this.allContacts().map((person) => {
      const { recordID: rid, ...rest } = person;
      const saved: Contact = { ...rest, priorities: scoreMark(person.priorities), points: 0 };
      return rid && !rid.includes('tmp:') ? { ...saved, recordID: rid } : saved;
    });
    const found = handler.getListById(id) ?? handler.extractList(title);
    const list: ContactList = {
      id,
      title,
      ...(found ?? {}),
      contacts: found ? mergeContactArrays(Array.isArray(found.contacts) ? found.contacts : [], people) : people,
    };
    const write = handler.updateList(title, list);
    if (!write) throw new Error('no account to save the list into');
    await write;
    return list;
  }

  /** Drops the steps with their people, and every registration. */
  clearContactsData(): void {
    this.steps = undefined;
    this.channel.clear();
    this.channel.forget();
  }

  /** The point groups of a list's people; the records given stay as they are. */
  organizeContactsIntoGroups(people: readonly Contact[]): PointGroup[] {
    const groups: PointGroup[] = this.script.MemoryJoggerConfig.groups.map((g) => ({ ...g, contacts: [] }));
    let placed = 0;
    for (const person of people) {
      const sum = heldPoints(person.priorities);
      const record: Contact = sum > 0 ? { ...person, priorities: { [String(Math.min(sum, 5))]: true } } : person;
      const held = Object.entries(record.priorities ?? {})
        .filter(([, flag]) => flag === true)
        .map(([key]) => key);
      const numeric = held.length > 0 && held.every((key) => Number.isFinite(Number(key)));
      for (const group of groups) {
        const fits =
          sum > 0 && numeric
            ? group.requiredPriorities.length === held.length && held.every((key) => group.requiredPriorities.includes(key as never))
            : group.requiredPriorities.length === 0;
        if (fits) {
          group.contacts.push(record);
          placed += 1;
        }
      }
    }
    log.info(`added contacts: ${placed}  vs contacts: ${people.length}`);
    return groups;
  }

  private replaceStep(index: number, step: LedgerStep): void {
    if (!this.steps) return;
    this.steps = this.steps.map((s, i) => (i === index ? step : s));
    this.channel.deliver(this.steps);
  }
}
