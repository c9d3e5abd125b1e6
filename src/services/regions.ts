// The service regions the provider serves, in display order, each with the
// billing-server set that serves it. The sets themselves are deployment settings.
import { appSettings, type ServerConfig } from '../settings';

export type { ServerConfig } from '../settings';

export interface Region {
  readonly id: string;
  readonly name: string;
  readonly regency: string;
  readonly server: ServerConfig;
}

const { A, B, C } = appSettings.servers;

const all: readonly Region[] = Object.freeze([
  { id: 'kerinci', name: 'Pangkalan Kerinci', regency: 'Kabupaten Pelalawan', server: A },
  { id: 'pekanbaru', name: 'Pekanbaru', regency: 'Kota Pekanbaru', server: A },
  { id: 'taluk_kuantan', name: 'Taluk Kuantan', regency: 'Kabupaten Kuantan Singingi', server: A },
  { id: 'pasir_pangaraian', name: 'Pasir Pangaraian', regency: 'Kabupaten Rokan Hulu', server: B },
  { id: 'pematang', name: 'Pematang Rebah', regency: 'Kabupaten Indragiri Hulu', server: C },
]);

export const Regions = {
  all,
  /** The main server set: the fallback wherever no region is chosen. */
  fallback: A,
  findById(id: string): Region | null {
    return all.find((r) => r.id === id) ?? null;
  },
};
