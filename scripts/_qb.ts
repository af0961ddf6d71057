/*
 * Times how long building a QueryView takes, 30 times over, for a filtered and sorted query with a
 * limit of 20 on 20,000 in-memory documents, and prints the median and fastest in milliseconds.
 */
import { QueryView, type Entry } from '../src/cloud/embedded/queryView';
import { collection, limit, orderBy, query, where } from '../src/cloud/refs';
import type { Query } from '../src/cloud/types';
const docs = new Map<string, any>();
for (let i = 0; i < 20000; i++) docs.set(`d${String(i).padStart(6, '0')}`, { group: i % 2 === 0 ? 'a' : 'b', score: (i * 7919) % 10_007, title: `Item ${i}`, n: i });
const q = query(collection('items'), where('group', '==', 'a'), orderBy('score', 'desc'), limit(20)) as unknown as Query;
/**
 * A generator is spent after one pass, so each call starts a new one over the same map.
 */
const source = () => (function* () { for (const [id, data] of docs) yield { id, data } as Entry; })();
const times: number[] = [];
for (let k = 0; k < 30; k++) { const t = performance.now(); const v = new QueryView(q, source); times.push(performance.now() - t); if (v.size !== 20) throw new Error('size ' + v.size); }
times.sort((a, b) => a - b);
console.log('query view 20k median', times[15].toFixed(2), 'min', times[0].toFixed(2));
