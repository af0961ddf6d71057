// Web: the signed-in user survives reloads in local storage.
import { browserLocalPersistence, type Persistence } from 'firebase/auth';

export function devicePersistence(): Persistence {
  return browserLocalPersistence;
}
