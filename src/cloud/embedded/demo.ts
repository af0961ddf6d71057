export interface EmbeddedSeed {
  documents: Record<string, Record<string, unknown>>;
}

export function demoSeed(): EmbeddedSeed {
  return { documents: {} };
}
