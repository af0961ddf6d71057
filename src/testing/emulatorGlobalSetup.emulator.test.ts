/*
 * Checks what the global set-up does when an emulator is provided, when none is, and when a
 * missing one is required. The launcher is mocked, so no process starts: each test fixes its
 * answer, runs the set-up and looks at process.env, stderr or the rejection.
 */
import setUp from './emulatorGlobalSetup';
import { EMULATOR_HOST_VAR, EMULATOR_MISSING_VAR, REQUIRE_VAR, provideFirestoreEmulator } from './firestoreEmulator';

// Only the launcher is replaced; the variable names stay real, so test and set-up use the same
// keys.
jest.mock('./firestoreEmulator', () => ({
  ...jest.requireActual('./firestoreEmulator'),
  provideFirestoreEmulator: jest.fn(),
}));

const provide = provideFirestoreEmulator as jest.MockedFunction<typeof provideFirestoreEmulator>;

describe('the emulator tests\' global set-up', () => {
  const saved = { ...process.env };
  let written: string[];
  beforeEach(() => {
    written = [];
    jest.spyOn(process.stderr, 'write').mockImplementation((chunk) => {
      written.push(String(chunk));
      return true;
    });
    // These may be set already, by the real set-up or the shell, and would decide the outcome.
    delete process.env[EMULATOR_HOST_VAR];
    delete process.env[EMULATOR_MISSING_VAR];
    delete process.env[REQUIRE_VAR];
  });
  afterEach(() => {
    process.env = { ...saved };
    // The first test leaves its fake emulator here.
    globalThis.firestoreEmulator = undefined;
    jest.restoreAllMocks();
  });

  it('hands a running emulator\'s address to the tests', async () => {
    provide.mockResolvedValue({ emulator: { host: '127.0.0.1', port: 9123, pid: 7, stop: jest.fn() }, missing: null });
    await setUp();
    expect(process.env[EMULATOR_HOST_VAR]).toBe('127.0.0.1:9123');
    expect(written).toEqual([]);
  });

  it('without one, says in one line why the tests are skipped and how to get it', async () => {
    provide.mockResolvedValue({ emulator: null, missing: 'the Cloud Firestore emulator is not on this machine' });
    await setUp();
    expect(process.env[EMULATOR_HOST_VAR]).toBeUndefined();
    // A one-element array also proves that the message is a single line, once trim drops the
    // newlines around it.
    expect(written.join('').trim().split('\n')).toEqual([
      expect.stringMatching(/^Firestore emulator tests skipped: the Cloud Firestore emulator is not on this machine; .*cloud-firestore-emulator.*Firebase CLI/),
    ]);
  });

  it('fails the run when the emulator is required and missing', async () => {
    process.env[REQUIRE_VAR] = '1';
    provide.mockResolvedValue({ emulator: null, missing: 'the Cloud Firestore emulator is not on this machine' });
    await expect(setUp()).rejects.toThrow(/cannot run.*REQUIRE_FIRESTORE_EMULATOR=1/);
  });
});
