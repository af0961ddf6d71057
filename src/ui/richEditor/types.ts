// The rich-text editor's contract, the same on phones (a web view), in the browser (contentEditable)
// and in jest (a stand-in).
import type { Ref } from 'react';

/** The toolbar's actions, in the toolbar's order. */
export const TOOLBAR_ACTIONS = [
  'image',
  'keyboard',
  'bold',
  'italic',
  'underline',
  'removeFormat',
  'unorderedList',
  'indent',
  'outdent',
  'link',
  'strikeThrough',
  'heading1',
] as const;

export type ToolbarAction = (typeof TOOLBAR_ACTIONS)[number];

/** The formatting actions the editor itself runs (the picture, the keyboard and the link are the toolbar's). */
export type FormatAction = Exclude<ToolbarAction, 'image' | 'keyboard' | 'link'>;

export interface RichEditorHandle {
  run(action: FormatAction): void;
  insertImage(url: string): void;
  insertLink(url: string): void;
  /** Hides the keyboard (leaves the editor), or brings it back. */
  toggleKeyboard(): void;
}

export interface RichEditorProps {
  ref?: Ref<RichEditorHandle>;
  /** The body it starts with; read once, and cleaned by the allow-list first. */
  initialHtml: string;
  placeholder: string;
  /** Every change, as HTML that passed the allow-list. */
  onChange: (html: string) => void;
  testID?: string;
}
