/*
 * Checks that callbacks on a shared channel hear only their own id, in the order they subscribed.
 */
import { notify, subscribe } from '../ListBuilderNavigator';

describe('the list builder channel', () => {
  it('calls the callbacks of one id in registration order until they are withdrawn', () => {
    const heard: string[] = [];
    const first = subscribe('listBuilderListsMenuEdit', (v) => heard.push(`a:${String(v)}`));
    const other = subscribe('elsewhere', (v) => heard.push(`x:${String(v)}`));
    const second = subscribe('listBuilderListsMenuEdit', (v) => heard.push(`b:${String(v)}`));
    notify('listBuilderListsMenuEdit', 1);
    // With "a" withdrawn, value 2 reaches only "b"; by value 3 nobody is left, so nothing is
    // added.
    first();
    notify('listBuilderListsMenuEdit', 2);
    second();
    other();
    notify('listBuilderListsMenuEdit', 3);
    expect(heard).toEqual(['a:1', 'b:1', 'b:2']);
  });
});
