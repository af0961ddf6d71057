// The page list the app runs with. On phones and in tests every screen is in the bundle from the start.
import { pages } from './pages';

export const appPages = pages;

/** Screens are all loaded already. */
export function preloadPages(): void {}
