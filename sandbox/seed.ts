// The seed fixture (seed.json): per server set its merchant data, payment
// channels and customers with their services, bills and tickets. Dates are
// written relative to the day the state is built ("today+4", "month-1/10",
// see resolveSeedDate) so that the data stays current whenever it runs. The
// fixture's form is in seed_types.ts; this file reads it and checks it.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Seed, SeedSet } from './seed_types';

function fail(where: string, problem: string): never {
  throw new Error(`sandbox seed: ${where} ${problem}`);
}

function checkSet(name: string, raw: unknown): SeedSet {
  const set = raw as SeedSet;
  if (!set || typeof set !== 'object') fail(name, 'is missing');
  if (!Array.isArray(set.channels)) fail(`${name}.channels`, 'must be a list');
  if (!Array.isArray(set.customers)) fail(`${name}.customers`, 'must be a list');
  const phones = new Set<string>();
  const invoices = new Set<string>();
  const tickets = new Set<string>();
  for (const c of set.customers) {
    const at = `${name}.customers[${c.id}]`;
    if (!/^[0-9]{7}$/.test(c.id)) fail(at, 'needs a 7-digit customer id');
    if (phones.has(c.phone)) fail(at, `repeats the phone ${c.phone}`);
    phones.add(c.phone);
    if (c.password !== null && !/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/.test(c.password)) {
      fail(at, 'password must be null or a scrypt hash');
    }
    for (const s of c.services) {
      for (const inv of s.invoices) {
        if (invoices.has(inv.invoice)) fail(at, `repeats the invoice ${inv.invoice}`);
        invoices.add(inv.invoice);
      }
    }
    for (const t of c.tickets) {
      if (tickets.has(t.id)) fail(at, `repeats the ticket ${t.id}`);
      tickets.add(t.id);
    }
  }
  return set;
}

/** Reads and checks seed.json (or another fixture file of the same form). */
export function loadSeed(file = resolve(__dirname, 'seed.json')): Seed {
  const raw = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  return { A: checkSet('A', raw.A), B: checkSet('B', raw.B), C: checkSet('C', raw.C) };
}
