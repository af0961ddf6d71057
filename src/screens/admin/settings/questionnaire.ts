// The list edits of the questionnaire editor. Questions are addressed by their id, never by their place.
import { MemoryJoggerConfig, type BmlQuestion, type MemoryJoggerConfigShape } from '../../../model';

/** The edits a question card asks for. */
export enum BmlEditAction {
  ADD = 'add',
  UPDATE = 'update',
  DELETE = 'delete',
}

export const STANDARD = 'standard';

const idNumber = (question: BmlQuestion) => {
  const n = Number(question.id);
  return Number.isFinite(n) ? n : 0;
};

/** The wizard script's questions, numbered from "1" in script order. */
export function defaultQuestions(config: MemoryJoggerConfigShape = MemoryJoggerConfig): BmlQuestion[] {
  const texts: string[] = [];
  for (const screen of config.screens) {
    if (screen.screenType !== STANDARD) continue;
    for (const item of screen.items) if (item.itemType === 'text') texts.push(item.text);
  }
  return texts.map((question, i) => ({ id: String(i + 1), canEdit: true, isActive: true, question, screenType: STANDARD }));
}

/** A new blank question, its id one more than the highest (the list need not be in order). */
export function blankQuestion(list: readonly BmlQuestion[]): BmlQuestion {
  const highest = list.reduce((max, q) => Math.max(max, idNumber(q)), 0);
  return { id: String(highest + 1), canEdit: true, isActive: true, question: '', screenType: STANDARD };
}

export function withQuestionUpdated(list: readonly BmlQuestion[], id: string, text: string): BmlQuestion[] {
  const question = list.find((q) => q.id === id);
  if (!question) return [...list];
  return [...list.filter((q) => q.id !== id), { ...question, question: text }];
}

export function withQuestionRemoved(list: readonly BmlQuestion[], id: string): BmlQuestion[] {
  return list.filter((q) => q.id !== id);
}

export function sortedById(list: readonly BmlQuestion[]): BmlQuestion[] {
  return [...list].sort((a, b) => idNumber(a) - idNumber(b));
}

/** What is stored: blank questions that were added but never saved are left out. */
export function storable(list: readonly BmlQuestion[]): BmlQuestion[] {
  return list.filter((q) => q.question.trim() !== '');
}
