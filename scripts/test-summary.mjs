// Prints one line summed over the jest and Playwright JSON reports.
import { existsSync, readFileSync } from 'node:fs';

/**
 * A missing report gives null and adds nothing to the sums; a malformed one throws.
 */
const read = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null);
let passed = 0;
let failed = 0;

const jest = read('reports/jest.json');
if (jest) {
  passed += jest.numPassedTests;
  // A suite that crashes before its tests run has no failed tests to count, so each adds one
  // failure.
  failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0);
}
const pw = read('reports/playwright.json');
if (pw?.stats) {
  // Flaky tests passed on a retry, so they count as passed.
  passed += pw.stats.expected + (pw.stats.flaky ?? 0);
  failed += pw.stats.unexpected;
}
console.log(`tests: ${passed} passed, ${failed} failed`);
