/*
 * Runs a real DocumentLoader over an in-memory backend whose only content is one collection's
 * copy, and compares what reaches the store with what is skipped or marked for copying again. The
 * entry range is empty, so each document put must have come through the copy.
 */
import type { PersistBackend } from './backend';
import { CopyWriter } from './packs';
import { DocumentLoader } from './loading';
import { checkStoredEntry, restoreDocument, restoreParsedDocument } from './restore';
import { decodeDocumentValue } from './codec';

/** A loader over one collection's copy (and no entries): what it put in the store, and what it would copy again. */
async function load(pack: string) {
  const backend: PersistBackend = {
    loadState: async () => ({ accounts: new Map(), templates: new Map(), meta: new Map() }),
    loadDocuments: async () => [],
    write: async () => undefined,
    packs: { read: async () => ({ pack, mark: 'm1' }), build: async () => undefined },
  };
  const put: string[] = [];
  const loader = new DocumentLoader({
    backend,
    decode: (key, text) => restoreDocument(key, text, undefined),
    decodeParsed: (key, value) => restoreParsedDocument(key, value, undefined),
    decodeChecked: (value) => decodeDocumentValue(value, { checked: true }),
    put: (collection, id, data) => put.push(`${collection}|${id}|${JSON.stringify(data)}`),
    // The loader routes read errors through here, so rethrowing makes need() reject instead of
    // passing off a failed read as an empty collection.
    failed: (error) => {
      throw error;
    },
  });
  await loader.need(['items']);
  return { put, uncopied: [...loader.uncopied], skipped: loader.skipped };
}

describe('a collection read from its copy', () => {
  it('takes a checked copy in as it is, and leaves it be', async () => {
    const writer = new CopyWriter('items/', checkStoredEntry);
    writer.add('items/a', '{"n":1}');
    writer.add('items/a/notes/x', '{"n":2}');
    // Text that does not parse is kept in the copy as damaged; loading decodes it again, which
    // counts it as skipped without making the copy stale.
    writer.add('items/bad', '{');
    expect(await load(writer.text('m1'))).toEqual({ put: ['items|a|{"n":1}', 'items/a/notes|x|{"n":2}'], uncopied: [], skipped: 1 });
  });

  it('checks a copy made before copies were checked, skipping what it refuses, and renews it', async () => {
    // With no "checks" field every row is decoded afresh; the trailing 1 marks a row holding raw
    // text.
    const old = '{"mark":"m1","rows":[["items/a",{"n":1}],["items/p",{"__proto__":{"admin":true}}],["items/b","{",1]]}';
    // JSON.parse keeps "__proto__" as an own name, as a stored entry would.
    expect(await load(old)).toEqual({ put: ['items|a|{"n":1}'], uncopied: ['items'], skipped: 2 });
  });
});
