// The "Build My List" wizard's script: built into the app, read-only.
import { settings, type WizardClips } from '../settings';
import type { Contact } from './lists';

/**
 * The ids are strings because they serve as keys of `priorityTypes`; the points an organizer step
 * gives are a separate number.
 */
export type PriorityId = '1' | '2' | '3' | '4' | '5';

export interface PriorityType {
  id: PriorityId;
  message: string;
}

export interface PriorityGroup {
  name: string;
  /** Empty: the group of people without points. */
  requiredPriorities: readonly PriorityId[];
}

/**
 * `itemType` tells the variants apart. In a `priority_organizer`, `points` need not match the id:
 * the main script pairs id '4' with 4 points, the custom one pairs it with 3.
 */
export type MemoryJoggerItem =
  | { itemType: 'text'; text: string }
  | { itemType: 'contacts_list' }
  | { itemType: 'video'; video: string; emoji: string }
  | { itemType: 'priority_organizer'; priority: { id: PriorityId }; points: number };

/**
 * `contacts` on a standard screen is either an empty list or absent. The built-in script never
 * fills it, and its arrays are frozen, so a reader that wants to add contacts must work on a copy.
 */
export type MemoryJoggerScreen =
  | { screenType: 'message'; message: string; confetti?: boolean }
  | { screenType: 'standard'; items: readonly MemoryJoggerItem[]; contacts?: readonly Contact[] }
  | { screenType: 'share-list' };

export interface MemoryJoggerConfigShape {
  priorityTypes: Readonly<Record<PriorityId, PriorityType>>;
  groups: readonly PriorityGroup[];
  screens: readonly MemoryJoggerScreen[];
}

/** Man, woman and girl joined by zero-width joiners. */
export const EMOJI_FAMILY = String.fromCodePoint(0x1f468, 0x200d, 0x1f469, 0x200d, 0x1f467);
/** Man with medium skin tone, zero-width joiner, wrench. */
export const EMOJI_MECHANIC = String.fromCodePoint(0x1f468, 0x1f3fd, 0x200d, 0x1f527);
export const EMOJI_HANDSHAKE = String.fromCodePoint(0x1f91d);

const BRAINSTORM = "Let's\nBrainstorm!\n🤔";
const ON_A_ROLL = 'YOU ARE ON\nA ROLL.\nKEEP GOING!\n🚀🚀🚀';
const NEXT_STEP = 'GREAT!!!\nNext Step.';
const NICE_WORK = "🔥 NICE WORK! 🔥\n\nNow let's share your list with your trainer!";
const SEE_YOUR_LIST = 'GREAT JOB! 👍\n\nSEE YOUR LIST!';

/** The built-in questions, in the script's order. */
export const DEFAULT_QUESTIONS = [
  'Name three people you would open a restaurant or another business with.',
  'Who are your closest friends?',
  'Who are your favorite family members or in-laws?',
  'Who are your favorite co-workers, past or present?',
  'Who do you know from church, the gym or your other activities?',
  'Who were or are your classmates?',
] as const;

/** Frozen all the way down, so no reader can change the script for the next. */
function deepFreeze<T>(value: T): T {
  // Primitives and null pass straight through. An object that is already frozen counts as done and
  // its inner values are not visited, which spares `priorityTypes` and `groups` a second walk when
  // another script is built.
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    // Freezing comes before the descent, so a value that refers back to itself would meet the
    // frozen check and end the recursion.
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/**
 * Without confetti the key is left out rather than set to false, so such a screen holds just
 * `screenType` and `message`.
 */
const message = (text: string, confetti = false): MemoryJoggerScreen =>
  confetti ? { screenType: 'message', message: text, confetti: true } : { screenType: 'message', message: text };

/**
 * Each call makes its own items and its own empty `contacts` array, so no two question screens
 * share a list.
 */
const question = (text: string): MemoryJoggerScreen => ({
  screenType: 'standard',
  items: [{ itemType: 'text', text }, { itemType: 'contacts_list' }],
  contacts: [],
});

/**
 * `id` and `points` are passed separately because the two scripts weigh the same priority
 * differently. Without `withContacts` the screen has no `contacts` key at all, which a reader sees
 * as undefined and not as an empty list.
 */
function priorityStep(video: string, emoji: string, id: PriorityId, points: number, withContacts: boolean): MemoryJoggerScreen {
  const items: MemoryJoggerItem[] = [
    { itemType: 'video', video, emoji },
    { itemType: 'priority_organizer', priority: { id }, points },
  ];
  return withContacts ? { screenType: 'standard', items, contacts: [] } : { screenType: 'standard', items };
}

/**
 * Each key must equal the `id` inside its entry; the type checks that all five keys exist, but not
 * that the two agree. Every script built here shares this one object, and it is frozen once the
 * first script exists.
 */
const priorityTypes: Record<PriorityId, PriorityType> = {
  '5': { id: '5', message: 'These are your 5-pointer contacts.' },
  '4': { id: '4', message: 'These are your 4-pointer contacts.' },
  '3': { id: '3', message: 'These are your 3-pointer contacts.' },
  '2': { id: '2', message: 'These are your 2-pointer contacts.' },
  '1': { id: '1', message: 'These are your 1-pointer contacts.' },
};

const groups: PriorityGroup[] = [
  { name: '5 Pointers', requiredPriorities: ['5'] },
  { name: '4 Pointers', requiredPriorities: ['4'] },
  { name: '3 Pointers', requiredPriorities: ['3'] },
  { name: '2 Pointers', requiredPriorities: ['2'] },
  { name: '1 Pointer', requiredPriorities: ['1'] },
  { name: 'Everyone Else', requiredPriorities: [] },
];

export interface WizardScript {
  MemoryJoggerConfig: MemoryJoggerConfigShape;
  customBMLConfig: readonly MemoryJoggerScreen[];
  encouragementMessage: readonly MemoryJoggerScreen[];
}

/** The script with the given clip links. */
export function createWizardScript(clips: WizardClips): WizardScript {
  // The questions are taken by position, so their order in `DEFAULT_QUESTIONS` decides which
  // screen shows which text. A seventh question would compile but stay unseen until it is named
  // here and placed among the screens.
  const [business, friends, family, coworkers, activities, classmates] = DEFAULT_QUESTIONS;
  // The freeze works in place and returns the same object, so the result is read-only from the
  // start. In strict mode a write to it throws a TypeError.
  return deepFreeze({
    MemoryJoggerConfig: {
      priorityTypes,
      groups,
      screens: [
        message(BRAINSTORM),
        question(business),
        question(friends),
        message(ON_A_ROLL),
        question(family),
        question(coworkers),
        question(activities),
        question(classmates),
        message(NEXT_STEP),
        priorityStep(clips.married, EMOJI_FAMILY, '4', 4, true),
        priorityStep(clips.workWith, EMOJI_MECHANIC, '2', 2, false),
        priorityStep(clips.supportive, EMOJI_HANDSHAKE, '1', 1, false),
        message(NICE_WORK, true),
        { screenType: 'share-list' },
        message(SEE_YOUR_LIST),
      ],
    },
    customBMLConfig: [
      message(BRAINSTORM),
      message(NEXT_STEP),
      priorityStep(clips.customMarried, EMOJI_FAMILY, '4', 3, true),
      priorityStep(clips.customWorkWith, EMOJI_MECHANIC, '2', 1, false),
      priorityStep(clips.customSupportive, EMOJI_HANDSHAKE, '1', 1, false),
      message(NICE_WORK, true),
      { screenType: 'share-list' },
      message(SEE_YOUR_LIST),
    ],
    encouragementMessage: [message(ON_A_ROLL)],
  });
}

/**
 * Built once, when the module is first imported, with the clip links the settings hold at that
 * moment. A later change to the settings does not reach this script; a different set of clips
 * needs its own `createWizardScript` call.
 */
const script = createWizardScript(settings.wizardClips);

export const customBMLConfig = script.customBMLConfig;
export const encouragementMessage = script.encouragementMessage;
const MemoryJoggerConfig = script.MemoryJoggerConfig;
export default MemoryJoggerConfig;
