// The phones' editor over the web-view stand-in, with the shared toolbar.
import { fireEvent, screen } from '@testing-library/react-native';
import { useRef } from 'react';

import { renderWithKit } from '../testing';
import { RichEditor } from './RichEditor';
import { RichToolbar } from './RichToolbar';
import type { RichEditorHandle } from './types';

/**
 * Toolbar and editor share one ref, as on a real screen. The toolbar can come first because it
 * reads the ref when a button is pressed, after the editor has filled it.
 */
function Editor({ initialHtml, onChange, onInsertPicture }: { initialHtml: string; onChange: (html: string) => void; onInsertPicture: () => void }) {
  const editor = useRef<RichEditorHandle>(null);
  return (
    <>
      <RichToolbar editor={editor} onInsertPicture={onInsertPicture} testID="t" />
      <RichEditor ref={editor} initialHtml={initialHtml} placeholder="please input content" onChange={onChange} testID="t.body" />
    </>
  );
}

function mount(initialHtml = '<p>Hi</p>') {
  const onChange = jest.fn();
  const onInsertPicture = jest.fn();
  renderWithKit(<Editor initialHtml={initialHtml} onChange={onChange} onInsertPicture={onInsertPicture} />);
  // body is a function so that each call reads the editor's current value, not the one at mount.
  return { onChange, onInsertPicture, body: () => screen.getByTestId('t.body').props.value as string };
}

it('draws the toolbar in its order, labelled, with "H1" last', () => {
  mount();
  // slice(2) drops the "t." prefix, so "t.image" becomes "image". The link row is closed at this
  // point, so its Add button is not in the list.
  const actions = screen.queryAllByRole('button').map((e) => (e.props.testID as string).slice(2));
  expect(actions).toEqual(['image', 'keyboard', 'bold', 'italic', 'underline', 'removeFormat', 'unorderedList', 'indent', 'outdent', 'link', 'strikeThrough', 'heading1']);
  expect(screen.getByLabelText('Remove formatting')).toBeTruthy();
  expect(screen.getByText('H1')).toBeTruthy();
});

it('starts from the cleaned body and reports each change cleaned', () => {
  const { onChange, body } = mount('<p>Hi</p><img src="x" onerror="steal()">');
  // The handler is dropped and the address "x" is refused, yet the img tag itself stays with an
  // empty src.
  expect(body()).toBe('<p>Hi</p><img src>');
  fireEvent.press(screen.getByTestId('t.bold'));
  expect(onChange).toHaveBeenLastCalledWith('<b><p>Hi</p><img src></b>');
  fireEvent.changeText(screen.getByTestId('t.body'), '<p>x</p><script>steal()</script>');
  expect(onChange).toHaveBeenLastCalledWith('<p>x</p>');
});

it('hands the picture to the screen and puts only allowed links in', () => {
  const { onChange, onInsertPicture } = mount();
  fireEvent.press(screen.getByTestId('t.image'));
  expect(onInsertPicture).toHaveBeenCalledTimes(1);
  // Adding a link closes the field even when the address is refused, so the next press on the link
  // button opens it again. Were it left open, that press would close it and the field lookup would
  // fail.
  const addLink = (url: string) => {
    fireEvent.press(screen.getByTestId('t.link'));
    fireEvent.changeText(screen.getByTestId('@t.linkField/input'), url);
    fireEvent.press(screen.getByTestId('t.linkAdd'));
  };
  addLink('javascript:alert(1)');
  // A refused address never reaches the editor, so no change is reported at all.
  expect(onChange).not.toHaveBeenCalled();
  addLink('https://harborlane.app');
  expect(onChange).toHaveBeenLastCalledWith('<p>Hi</p><a href="https://harborlane.app">https://harborlane.app</a>');
});
