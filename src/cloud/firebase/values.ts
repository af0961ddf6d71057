// Deep conversion between the port's values and the SDK's: timestamps, field-value sentinels, references.
import {
  DocumentReference as SdkDocumentReference,
  Timestamp as SdkTimestamp,
  arrayRemove,
  arrayUnion,
  deleteField,
} from 'firebase/firestore';

import { isFieldValue } from '../fieldValue';
import { isPlainObject, mapValues } from '../plain';
import { Timestamp, isTimestamp } from '../timestamp';
import type { DocumentData, DocumentReference } from '../types';

/** A port value as the SDK stores it. */
export function toSdkValue(value: unknown): unknown {
  // Tested ahead of the array and object branches, so a timestamp is replaced whole and not walked
  // field by field.
  if (isTimestamp(value)) return new SdkTimestamp(value.seconds, value.nanoseconds);
  if (isFieldValue(value)) {
    switch (value.__fieldValue) {
      case 'arrayUnion':
        // The elements are converted first, since they may hold timestamps themselves:
        // `arrayUnion({ at })` needs an SDK timestamp inside.
        return arrayUnion(...value.elements.map(toSdkValue));
      case 'arrayRemove':
        return arrayRemove(...value.elements.map(toSdkValue));
      case 'delete':
        return deleteField();
    }
  }
  if (Array.isArray(value)) return value.map(toSdkValue);
  if (isPlainObject(value)) return mapValues(value, toSdkValue);
  // Strings, numbers, booleans, null and undefined pass through unchanged, as do objects that no
  // test above recognises.
  return value;
}

/**
 * Starts at the fields of the document; `toSdkValue` takes care of anything nested.
 */
export function toSdkData(data: DocumentData): DocumentData {
  return mapValues(data, toSdkValue);
}

/**
 * Keeps only the path and id, so the app gets a plain object without a tie to the SDK. `pages/p1`
 * gives the id `p1`.
 */
export function docRefFromSdk(ref: SdkDocumentReference): DocumentReference {
  return { type: 'document', path: ref.path, id: ref.id };
}

/** An SDK value as the port hands it to the app. */
function fromSdkValue(value: unknown): unknown {
  if (value instanceof SdkTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  // Turned into the port's form here, or the SDK's own object would reach the app.
  if (value instanceof SdkDocumentReference) return docRefFromSdk(value);
  if (Array.isArray(value)) return value.map(fromSdkValue);
  if (isPlainObject(value)) return mapValues(value, fromSdkValue);
  return value;
}

/**
 * The counterpart of `toSdkData` for documents that were read. Sentinels have no branch on this
 * side because they exist only in writes.
 */
export function fromSdkData(data: DocumentData): DocumentData {
  return mapValues(data, fromSdkValue);
}
