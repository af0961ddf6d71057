/*
 * Pins down the wizard script, the questionnaire frame and the encouragement message as exact
 * data. A script is built once from short clip markers, and `outline` boils each screen down to a
 * few words so that whole step lists can be compared. Question texts drop out of the outline and
 * get looser checks of their own. The last test turns to the ready-made exports and the clip links
 * from the settings.
 */
import { readSettings } from '../../settings';
import MemoryJoggerConfig, { createWizardScript, customBMLConfig, encouragementMessage, type MemoryJoggerScreen } from '../memoryJogger';

/**
 * The joiners (U+200D) are part of the expected text: strings are compared code unit by code unit,
 * so the same three figures without them would not match.
 */
const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
const MECHANIC = '\u{1F468}\u{1F3FD}\u200D\u{1F527}';
const HANDSHAKE = '\u{1F91D}';
/**
 * Each marker is different, so a clip on the wrong screen, or a custom clip swapped with its plain
 * counterpart, shows up in the outline.
 */
const CLIPS = { married: 'm', workWith: 'w', supportive: 's', customMarried: 'cm', customWorkWith: 'cw', customSupportive: 'cs' };

const BRAINSTORM = "Let's\nBrainstorm!\n\u{1F914}";
const ON_A_ROLL = 'YOU ARE ON\nA ROLL.\nKEEP GOING!\n\u{1F680}\u{1F680}\u{1F680}';
const NEXT_STEP = 'GREAT!!!\nNext Step.';
const NICE_WORK = "\u{1F525} NICE WORK! \u{1F525}\n\nNow let's share your list with your trainer!";
const SEE_YOUR_LIST = 'GREAT JOB! \u{1F44D}\n\nSEE YOUR LIST!';

/** A step in a few words: its type, message or item kinds, and the priority it assigns. */
function outline(screen: MemoryJoggerScreen): unknown[] {
  // A missing `confetti` flag and an explicit false both come out as false.
  if (screen.screenType === 'message') return ['message', screen.message, screen.confetti === true];
  if (screen.screenType === 'share-list') return ['share-list'];
  // A missing contacts list and an empty one stay apart: the first gives 'no contacts', the second
  // 0.
  return [
    'standard',
    screen.items.map((item) => {
      if (item.itemType === 'video') return `video ${item.video} ${item.emoji}`;
      if (item.itemType === 'priority_organizer') return `priority ${item.priority.id} points ${item.points}`;
      return item.itemType;
    }),
    screen.contacts === undefined ? 'no contacts' : screen.contacts.length,
  ];
}

const question = ['standard', ['text', 'contacts_list'], 0];
const { MemoryJoggerConfig: script, customBMLConfig: frame } = createWizardScript(CLIPS);

describe('the wizard script', () => {
  it('has the fifteen built-in steps with their exact texts and emoji', () => {
    expect(script.screens.map(outline)).toEqual([
      ['message', BRAINSTORM, false],
      question,
      question,
      ['message', ON_A_ROLL, false],
      question,
      question,
      question,
      question,
      ['message', NEXT_STEP, false],
      ['standard', [`video m ${FAMILY}`, 'priority 4 points 4'], 0],
      ['standard', [`video w ${MECHANIC}`, 'priority 2 points 2'], 'no contacts'],
      ['standard', [`video s ${HANDSHAKE}`, 'priority 1 points 1'], 'no contacts'],
      ['message', NICE_WORK, true],
      ['share-list'],
      ['message', SEE_YOUR_LIST, false],
    ]);
  });

  it('asks six one-sentence questions, the first for three people', () => {
    const questions = script.screens.flatMap((s) => (s.screenType === 'standard' ? s.items : [])).flatMap((i) => (i.itemType === 'text' ? [i.text] : []));
    expect(questions).toHaveLength(6);
    expect(questions[0]).toMatch(/three/i);
    // A full stop or question mark may stand only at the very end: "Who? Why?" fails at its first
    // mark.
    for (const text of questions) expect(text).toMatch(/^[^.?!]+[.?]$/);
  });

  it('frames a questionnaire in eight steps and encourages once', () => {
    // The priorities match those of the full script, but the points are 3, 1 and 1 instead of 4, 2
    // and 1.
    expect(frame.map(outline)).toEqual([
      ['message', BRAINSTORM, false],
      ['message', NEXT_STEP, false],
      ['standard', [`video cm ${FAMILY}`, 'priority 4 points 3'], 0],
      ['standard', [`video cw ${MECHANIC}`, 'priority 2 points 1'], 'no contacts'],
      ['standard', [`video cs ${HANDSHAKE}`, 'priority 1 points 1'], 'no contacts'],
      ['message', NICE_WORK, true],
      ['share-list'],
      ['message', SEE_YOUR_LIST, false],
    ]);
    expect(encouragementMessage.map(outline)).toEqual([['message', ON_A_ROLL, false]]);
  });

  it('sorts into point groups; everyone else has no priority type', () => {
    expect(script.groups.map((g) => [g.name, g.requiredPriorities])).toEqual([
      ['5 Pointers', ['5']],
      ['4 Pointers', ['4']],
      ['3 Pointers', ['3']],
      ['2 Pointers', ['2']],
      ['1 Pointer', ['1']],
      ['Everyone Else', []],
    ]);
    expect(Object.values(script.priorityTypes).map((p) => [p.id, p.message])).toEqual(
      ['1', '2', '3', '4', '5'].map((id) => [id, `These are your ${id}-pointer contacts.`]),
    );
  });

  it('is frozen all the way down, and plays the demo clip by default', () => {
    const screen = MemoryJoggerConfig.screens[1];
    expect(Object.isFrozen(MemoryJoggerConfig)).toBe(true);
    expect(Object.isFrozen(screen)).toBe(true);
    // The type test narrows the union so that `contacts` can be read, and makes a screen of
    // another type fail.
    expect(screen.screenType === 'standard' && Object.isFrozen(screen.contacts)).toBe(true);
    expect(Object.isFrozen(customBMLConfig[2])).toBe(true);
    // The cast gets past the compiler; a push on a frozen array throws at run time.
    expect(() => (MemoryJoggerConfig.groups as unknown[]).push({})).toThrow();
    const clips = readSettings({}).wizardClips;
    // The set folds equal links together, so one clip with a different link would give a second
    // member.
    expect(new Set(Object.values(clips))).toEqual(new Set(['https://res.cloudinary.com/harborlane-demo/video/upload/harbor-clip.mp4']));
    expect(readSettings({ EXPO_PUBLIC_WIZARD_CLIP_MARRIED: 'https://example.com/m.mp4' }).wizardClips.married).toBe('https://example.com/m.mp4');
  });
});
