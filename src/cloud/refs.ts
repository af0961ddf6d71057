// Plain, adapter-neutral references and query builders, shaped like the modular SDK's.
import type { CollectionReference, DocumentReference, Query, QueryConstraint } from './types';

function joinPath(path: string, segments: string[]): string[] {
  return [path, ...segments]
    .join('/')
    .split('/')
    .filter((p) => p.length > 0);
}

/** `doc("users", uid)` or `doc("pages/p1/pageContent", id)`: an even number of segments. */
export function doc(path: string, ...segments: string[]): DocumentReference {
  const parts = joinPath(path, segments);
  if (parts.length === 0 || parts.length % 2 !== 0) {
    throw new Error(`Invalid document path "${parts.join('/')}"`);
  }
  return { type: 'document', path: parts.join('/'), id: parts[parts.length - 1] };
}

/** `collection("users")` or `collection("pages", id, "pageContent")`: an odd number of segments. */
export function collection(path: string, ...segments: string[]): CollectionReference {
  const parts = joinPath(path, segments);
  if (parts.length % 2 !== 1) {
    throw new Error(`Invalid collection path "${parts.join('/')}"`);
  }
  return { type: 'collection', path: parts.join('/'), id: parts[parts.length - 1] };
}

export function where(field: string, op: '==', value: unknown): QueryConstraint {
  return { kind: 'where', field, op, value };
}

export function orderBy(field: string, direction: 'asc' | 'desc' = 'asc'): QueryConstraint {
  return { kind: 'orderBy', field, direction };
}

export function limit(count: number): QueryConstraint {
  return { kind: 'limit', count };
}

/** Without constraints, a collection as a query (a query stays as it is). */
export function query(source: CollectionReference | Query, ...constraints: QueryConstraint[]): Query {
  const base: Query = source.type === 'query' ? source : { type: 'query', collection: source, filters: [], orderBy: [] };
  return constraints.reduce<Query>((q, c) => {
    switch (c.kind) {
      case 'where':
        return { ...q, filters: [...q.filters, { field: c.field, op: c.op, value: c.value }] };
      case 'orderBy':
        return { ...q, orderBy: [...q.orderBy, { field: c.field, direction: c.direction }] };
      case 'limit':
        return { ...q, limit: c.count };
    }
  }, base);
}
