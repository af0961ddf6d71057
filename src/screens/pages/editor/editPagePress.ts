// What an item tapped in edit mode offers: edit its text, move it above another item, or delete it.
import { LayoutAnimation } from 'react-native';

import type { BackendFacade } from '../../../backend/createBackend';
import type { ContentItem } from '../../../model';
import { defaultLayoutAnimation } from '../../../ui';
import { showAlert } from '../../../utils/alert';
import { log } from '../../../utils/log';
import { Toasty } from '../../../utils/toast';
import { toastWriteError } from './editorNotices';
import { prompt, type PromptRef } from './prompt';

/** The item chosen with "Adjust position", and the page it was chosen on. */
interface PendingMove {
  pageId: string | undefined;
  itemId: string;
}

// One pending move for the whole app (per backend, so tests stay apart), until the next tap in edit mode.
const pendingMoves = new WeakMap<BackendFacade, PendingMove>();

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const textOf = (item: ContentItem): string => item.paragraph || item.title || '';

/** The item as the page holds it now, so a change made by another editor meanwhile is kept. */
function heldItem(backend: BackendFacade, pageName: string, id: string): ContentItem | undefined {
  return backend.firebasePages.getPageWithName(pageName)?.content.find((item) => item.id === id);
}

async function write(backend: BackendFacade, pageName: string, item: ContentItem, remove = false): Promise<boolean> {
  try {
    await backend.firebasePages.updatePageContent(pageName, item, remove ? { remove: true } : {});
    return true;
  } catch (error) {
    log.warn('item change failed: ', error);
    toastWriteError();
    return false;
  }
}

/** The position just above the target: halfway to its predecessor, whose position is first moved down when the two are equal. */
async function placeAbove(backend: BackendFacade, pageName: string, moving: ContentItem, target: ContentItem, done: () => void) {
  const items = [...(backend.firebasePages.getPageWithName(pageName)?.content ?? [])].sort((a, b) => num(a.position) - num(b.position));
  const index = items.findIndex((item) => item.id === target.id);
  let position = num(target.position);
  if (index >= 0) {
    const p = num(items[index].position);
    let q = index > 0 ? num(items[index - 1].position) : p - 1;
    if (p === q) {
      q -= 0.001;
      if (!(await write(backend, pageName, { ...items[index - 1], position: q }))) return;
    }
    position = (p + q) / 2;
  }
  // The moved item as held now, unless it is the predecessor just written.
  const current = heldItem(backend, pageName, moving.id) ?? moving;
  if (await write(backend, pageName, { ...current, position })) {
    Toasty({ text1: 'Move complete.' });
    done();
  }
}

function editText(backend: BackendFacade, ref: PromptRef, pageName: string, item: ContentItem, done: () => void) {
  const field = item.paragraph ? 'paragraph' : 'title';
  prompt(ref, {
    defaultValue: textOf(item),
    onSubmit: (text) => {
      Toasty({ text1: 'Updating...', type: 'info' });
      const held = heldItem(backend, pageName, item.id);
      // Deleted meanwhile: not brought back.
      if (!held) {
        toastWriteError();
        return;
      }
      void write(backend, pageName, { ...held, [field]: text }).then((ok) => {
        if (!ok) return;
        Toasty({ text1: 'Title updated!' });
        done();
      });
    },
  });
}

function confirmDelete(backend: BackendFacade, pageName: string, item: ContentItem, done: () => void) {
  showAlert('Confirmation', `Are you sure you want to delete this item from your page?\n"${textOf(item)}"`, [
    { text: 'No', style: 'cancel' },
    {
      text: 'Yes',
      onPress: () => {
        Toasty({ text1: 'Deleting item...', type: 'info' });
        void write(backend, pageName, item, true).then((ok) => {
          if (!ok) return;
          Toasty({ text1: 'Item deleted.' });
          LayoutAnimation.configureNext(defaultLayoutAnimation);
          done();
        });
      },
    },
  ]);
}

export function editPagePress(backend: BackendFacade, ref: PromptRef, pageName: string, item: ContentItem, done: () => void): void {
  const pending = pendingMoves.get(backend);
  const pageId = backend.firebasePages.getPageWithName(pageName)?.id;
  if (pending) {
    pendingMoves.delete(backend);
    // A move chosen on another page writes nothing here: the tap counts as a fresh one.
    if (pending.pageId === pageId) {
      const moving = heldItem(backend, pageName, pending.itemId);
      if (moving) void placeAbove(backend, pageName, moving, heldItem(backend, pageName, item.id) ?? item, done);
      else toastWriteError();
      return;
    }
  }
  showAlert('Choose an option.', `"${textOf(item)}"`, [
    { text: `Edit ${item.paragraph ? 'Text' : 'Title'}`, onPress: () => editText(backend, ref, pageName, item, done) },
    {
      text: 'Adjust position',
      onPress: () => {
        pendingMoves.set(backend, { pageId, itemId: item.id });
        showAlert('Tap an item you want to place this item on top of.');
      },
    },
    { text: 'Delete', style: 'destructive', onPress: () => confirmDelete(backend, pageName, item, done) },
    { text: 'Cancel', style: 'cancel' },
  ]);
}
