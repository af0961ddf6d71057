export * from './types';
export * from './refs';
export { Timestamp, isTimestamp } from './timestamp';
export { arrayUnion, arrayRemove, deleteField, isFieldValue } from './fieldValue';
export type { FieldValue } from './fieldValue';
