import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  Timestamp as SdkTimestamp,
  collection as sdkCollection,
  getFirestore,
  limit as sdkLimit,
  orderBy as sdkOrderBy,
  query as sdkQuery,
  queryEqual,
  where as sdkWhere,
  type Firestore,
} from 'firebase/firestore';

import { collection, limit, orderBy, query, where } from '../refs';
import { Timestamp } from '../timestamp';
import { toSdkQuery } from './firestore';

describe('port queries as SDK queries', () => {
  let app: FirebaseApp;
  let db: Firestore;
  beforeAll(() => {
    app = initializeApp({ projectId: 'demo-queries', apiKey: 'k' }, 'queries-test');
    db = getFirestore(app);
  });
  afterAll(() => deleteApp(app));

  it.each([
    ['a bare collection', () => collection('possts'), () => sdkQuery(sdkCollection(db, 'possts'))],
    [
      'filters, order and limit on a sub-collection',
      () => query(collection('pages', 'p1', 'pageContent'), where('status', '==', 'POSTED'), orderBy('position', 'desc'), limit(5)),
      () =>
        sdkQuery(
          sdkCollection(db, 'pages/p1/pageContent'),
          sdkWhere('status', '==', 'POSTED'),
          sdkOrderBy('position', 'desc'),
          sdkLimit(5),
        ),
    ],
    [
      'a timestamp filter value',
      () => query(collection('possts'), where('scheduledAt', '==', new Timestamp(5, 6))),
      () => sdkQuery(sdkCollection(db, 'possts'), sdkWhere('scheduledAt', '==', new SdkTimestamp(5, 6))),
    ],
  ])('builds %s', (_case, port, expected) => {
    expect(queryEqual(toSdkQuery(db, port()), expected())).toBe(true);
  });
});
