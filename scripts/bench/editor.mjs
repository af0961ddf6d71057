// The page editor on a page of 1,000 items against 20; the measuring (editor.bench.tsx) runs in the app's
// test environment, which renders the content page screen as the app does.
import { runJestBench } from './jestBench.mjs';

process.exit(runJestBench('editor.bench.tsx'));
