/**
 * @jest-environment jsdom
 */
// The browser's editor in a DOM: what enters it passes the allow-list before the page holds it.
import { act, createRef, type ReactNode } from 'react';

import { RichEditor } from './RichEditor.web';
import type { RichEditorHandle } from './types';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// The project has no types of react-dom's own; the two calls used are typed here.
const { createRoot } = require('react-dom/client') as { createRoot(element: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
const ran = jest.fn();

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  (window as unknown as { __ran: () => void }).__ran = ran;
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

function mount(initialHtml: string, onChange = jest.fn()) {
  const ref = createRef<RichEditorHandle>();
  act(() => root.render(<RichEditor ref={ref} initialHtml={initialHtml} placeholder="please input content" onChange={onChange} />));
  const box = host.querySelector('[data-testid="richEditor"]') as HTMLDivElement;
  return { ref, box, onChange };
}

it('loads a stored body without its script, event handlers or frames', () => {
  const { box } = mount('<p>Hi</p><img src="https://x.example/a.png" onerror="window.__ran()"><script>window.__ran()</script><iframe src="https://x.example"></iframe>');
  expect(box.innerHTML).toBe('<p>Hi</p><img src="https://x.example/a.png">');
  expect(box.querySelector('[onerror]')).toBeNull();
  expect(ran).not.toHaveBeenCalled();
});

it('reports its HTML cleaned, and takes only allowed links', () => {
  const { ref, box, onChange } = mount('<p>Hi</p>');
  // jsdom has no editing commands: the action is the browser's, the report is ours.
  document.execCommand = jest.fn(() => true);
  box.innerHTML = '<p>Hi <b>there</b></p><a href="javascript:alert(1)">x</a>';
  act(() => {
    box.dispatchEvent(new Event('input', { bubbles: true }));
  });
  expect(onChange).toHaveBeenLastCalledWith('<p>Hi <b>there</b></p><a href>x</a>');
  act(() => ref.current?.insertLink('javascript:alert(1)'));
  expect(document.execCommand).not.toHaveBeenCalled();
  act(() => ref.current?.insertLink('https://harborlane.app'));
  expect(document.execCommand).toHaveBeenCalledWith('insertHTML', false, '<a href="https://harborlane.app">https://harborlane.app</a>');
});
