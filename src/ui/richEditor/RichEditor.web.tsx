// The browser's editor: a contentEditable block of our own running the same actions. Whatever enters it
// (the starting body, a paste) passes the allow-list first, so nothing in a stored mail runs here.
import { useEffect, useImperativeHandle, useRef, type ClipboardEvent } from 'react';

import { cleanHtml, isAllowedLink } from '../../utils/htmlAllowList';
import { C, scale } from '../../utils/kit';
import type { FormatAction, RichEditorProps } from './types';

/** execCommand's name and value for each formatting action. */
const COMMANDS: Record<FormatAction, [string, string?]> = {
  bold: ['bold'],
  italic: ['italic'],
  underline: ['underline'],
  removeFormat: ['removeFormat'],
  unorderedList: ['insertUnorderedList'],
  indent: ['indent'],
  outdent: ['outdent'],
  strikeThrough: ['strikeThrough'],
  heading1: ['formatBlock', '<h1>'],
};

const attribute = (text: string): string => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

export function RichEditor({ ref, initialHtml, placeholder, onChange, testID = 'richEditor' }: RichEditorProps) {
  const box = useRef<HTMLDivElement>(null);
  // Where the caret was when the editor was left: a toolbar press or an upload puts its result there.
  const range = useRef<Range | null>(null);
  const changed = useRef(onChange);
  useEffect(() => {
    changed.current = onChange;
  });

  useEffect(() => {
    // Read once: later changes of the starting body do not reach the editor.
    if (box.current) box.current.innerHTML = cleanHtml(initialHtml);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const report = () => changed.current(cleanHtml(box.current?.innerHTML ?? ''));

  const keepRange = () => {
    const selection = document.getSelection();
    if (selection && selection.rangeCount > 0 && box.current?.contains(selection.anchorNode)) range.current = selection.getRangeAt(0).cloneRange();
  };

  /** Back into the editor, at the kept caret (or at the end). */
  const focus = () => {
    const element = box.current;
    if (!element) return;
    element.focus();
    const selection = document.getSelection();
    if (!selection) return;
    selection.removeAllRanges();
    if (range.current) selection.addRange(range.current);
    else {
      const end = document.createRange();
      end.selectNodeContents(element);
      end.collapse(false);
      selection.addRange(end);
    }
  };

  const exec = (command: string, value?: string) => {
    focus();
    document.execCommand(command, false, value);
    keepRange();
    report();
  };

  useImperativeHandle(ref, () => ({
    run: (action) => exec(...COMMANDS[action]),
    insertImage: (url) => exec('insertHTML', cleanHtml(`<img src="${attribute(url)}">`)),
    insertLink: (url) => {
      const address = url.trim();
      if (!isAllowedLink(address)) return;
      if (range.current && !range.current.collapsed) exec('createLink', address);
      else exec('insertHTML', cleanHtml(`<a href="${attribute(address)}">${attribute(address)}</a>`));
    },
    toggleKeyboard: () => {
      if (document.activeElement === box.current) box.current?.blur();
      else focus();
    },
  }));

  const paste = (event: ClipboardEvent<HTMLDivElement>) => {
    event.preventDefault();
    const html = event.clipboardData.getData('text/html');
    const text = event.clipboardData.getData('text/plain');
    if (html) document.execCommand('insertHTML', false, cleanHtml(html));
    else document.execCommand('insertText', false, text);
    report();
  };

  return (
    <div
      ref={box}
      contentEditable
      suppressContentEditableWarning
      role="textbox"
      aria-multiline
      aria-label={placeholder}
      data-placeholder={placeholder}
      data-testid={testID}
      className="harborlane-rich-editor"
      onInput={report}
      onBlur={keepRange}
      onKeyUp={keepRange}
      onMouseUp={keepRange}
      onPaste={paste}
      style={{
        minHeight: scale(200),
        padding: scale(10),
        color: C.text,
        backgroundColor: C.background,
        outline: 'none',
        overflowWrap: 'anywhere',
        fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
        fontSize: scale(15),
      }}
    />
  );
}

// The placeholder of an empty editor, as the phones' editor draws it.
if (typeof document !== 'undefined' && !document.getElementById('harborlane-rich-editor-style')) {
  const style = document.createElement('style');
  style.id = 'harborlane-rich-editor-style';
  style.textContent =
    '.harborlane-rich-editor:empty:before{content:attr(data-placeholder);opacity:.5;pointer-events:none}' +
    '.harborlane-rich-editor img{max-width:100%}';
  document.head.appendChild(style);
}
