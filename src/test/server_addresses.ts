// Points the app's server sets and speed-test page at where a test's own server
// listens (its ports are known only once it runs). The deployment settings are
// read once at start and the region table and the transport hold these same
// server objects, so changing them in place moves every request with them.
import { appSettings, type AppSettings, type ServerConfig, type ServerSetName } from '../settings';

type Writable<T> = { -readonly [K in keyof T]: T[K] };

export interface ServerAddresses {
  baseUrls: Record<ServerSetName, string>;
  speedTestUrl: string;
}

/** Moves the server sets and the speed-test page, and hands back the addresses it replaced. */
export function relocateServers({ baseUrls, speedTestUrl }: ServerAddresses): ServerAddresses {
  const settings = appSettings as Writable<AppSettings>;
  const previous: ServerAddresses = { baseUrls: { ...baseUrls }, speedTestUrl: settings.speedTestUrl };
  for (const set of Object.keys(baseUrls) as ServerSetName[]) {
    const server = settings.servers[set] as Writable<ServerConfig>;
    previous.baseUrls[set] = server.baseUrl;
    server.baseUrl = baseUrls[set];
  }
  settings.speedTestUrl = speedTestUrl;
  return previous;
}
