// The text prompt every editor text goes through: its options and the calls that open it.
import type { RefObject } from 'react';

export interface PromptOptions {
  /** When empty, the title line shows the text being typed. */
  title: string;
  subtitle: string;
  defaultValue: string;
  /** Not shown: the prompt's button always reads "Done". */
  submitText: string;
  onSubmit: (text: string) => void;
  onCancel: () => void;
}

export interface PromptHandle {
  openWithOptions(options: PromptOptions): void;
  close(): void;
}

export type PromptRef = RefObject<PromptHandle | null>;

export const PROMPT_DEFAULTS: PromptOptions = {
  title: '',
  subtitle: '',
  defaultValue: '',
  submitText: 'Submit',
  onSubmit: () => undefined,
  onCancel: () => undefined,
};

export function prompt(ref: PromptRef | null | undefined, options: Partial<PromptOptions>): void {
  ref?.current?.openWithOptions({ ...PROMPT_DEFAULTS, ...options });
}

export function inputPrompt(
  ref: PromptRef | null | undefined,
  title: string,
  subtitle = '',
  onSubmit: (text: string) => void = () => undefined,
  delay = 0,
): void {
  setTimeout(() => prompt(ref, { title, subtitle, onSubmit }), delay);
}

/** The wait before a chained second prompt, after the first has closed. */
export const CHAINED_PROMPT_DELAY_MS = 350;
