// The user directory at 5,000 users against 500; the measuring is users.bench.tsx.
import { runJestBench } from './jestBench.mjs';

process.exit(runJestBench('users.bench.tsx'));
