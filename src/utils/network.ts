// A request that never reached its server (offline, host unknown): the browser's and React Native's
// fetch reject with a TypeError. Expected whenever the device is offline, so not worth a warning.
const NO_CONNECTION = /failed to fetch|network request failed|networkerror|load failed/i;

export function isNetworkFailure(error: unknown): boolean {
  return error instanceof TypeError && NO_CONNECTION.test(error.message);
}
