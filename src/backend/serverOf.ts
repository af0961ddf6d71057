// Which server a facade's handlers use; kept apart so that screens reach it without loading the handlers.
import type { ServerApi } from './serverApi';

const servers = new WeakMap<object, ServerApi>();

export function rememberServer(backend: object, server: ServerApi): void {
  servers.set(backend, server);
}

/** The app project's server as the facade's handlers reach it (not a key of the facade). */
export function serverApiOf(backend: object): ServerApi {
  const server = servers.get(backend);
  if (!server) throw new Error('This backend was not made by createBackend');
  return server;
}
