// Sentinels for atomic field updates; each adapter applies or translates them.
export type FieldValue =
  | { readonly __fieldValue: 'arrayUnion'; readonly elements: readonly unknown[] }
  | { readonly __fieldValue: 'arrayRemove'; readonly elements: readonly unknown[] }
  | { readonly __fieldValue: 'delete' };

/**
 * The arguments are collected into elements, so a list has to be spread: arrayUnion([1, 2])
 * carries one element, the array itself.
 */
export function arrayUnion(...elements: unknown[]): FieldValue {
  return { __fieldValue: 'arrayUnion', elements };
}

export function arrayRemove(...elements: unknown[]): FieldValue {
  return { __fieldValue: 'arrayRemove', elements };
}

export function deleteField(): FieldValue {
  return { __fieldValue: 'delete' };
}

/**
 * Tests only that the key is present, not which kind it names or whether elements exist.
 */
export function isFieldValue(value: unknown): value is FieldValue {
  return typeof value === 'object' && value !== null && '__fieldValue' in value;
}
