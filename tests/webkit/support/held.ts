import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Lane } from './journey.ts';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

// Holds the lane's store's requests whose address matches until the journey releases them,
// so that an answer comes after another as the journey says: no timers.
export function holdRequests(lane: Lane, matches: (url: string) => boolean): { release(): void } {
  const server = lane.store.app.server;
  const [handle] = server.listeners('request') as Handler[];
  const waiting: (() => void)[] = [];
  const holding: Handler = (request, response) => {
    if (matches(request.url ?? '')) waiting.push(() => handle.call(server, request, response));
    else handle.call(server, request, response);
  };
  server.removeListener('request', handle);
  server.on('request', holding);
  return {
    release() {
      server.removeListener('request', holding);
      server.on('request', handle);
      for (const send of waiting.splice(0)) send();
    },
  };
}
