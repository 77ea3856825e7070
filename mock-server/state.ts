import { accounts, type Account } from './fixtures/accounts';

/** A logged request, as the tests read it back. */
export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  headers: Record<string, string>;
  status: number;
}

export type FaultKind = 'slow' | 'lateReply' | 'error500' | 'notJson' | 'unauthorized' | 'noReply';

export interface Fault {
  kind: FaultKind;
  /** Only requests whose path (below the service path) starts with this. */
  path?: string;
  /** How many replies it hits; default 1. */
  times: number;
  /** For 'slow' (before the request is handled) and 'lateReply' (after): the delay in ms (default 3000). */
  delayMs?: number;
}

/** A request left without a reply: the browser's silent resend of it meets the same fate. */
export interface Unanswered {
  method: string;
  path: string;
  body: string;
  /** Until when (ms, wall clock) a resend counts as the same request. */
  until: number;
}

/**
 * Everything the mock remembers. Kept in one object so a test can reset it
 * to the seed in one step.
 */
export interface MockState {
  accounts: Account[];
  /** token -> account id */
  sessions: Map<string, number>;
  log: LoggedRequest[];
  faults: Fault[];
  unanswered: Unanswered[];
  /** Fixed clock unless a test sets it: ms since epoch. */
  now: number;
  seq: number;
  /** Counter behind issued tokens and new record ids, so runs repeat. */
  serial: number;
  /** Server configs by name, seeded by the config routes. */
  configs: Record<string, unknown>;
  /** Free room for route modules' own records, seeded by them. */
  tables: Record<string, unknown[]>;
}

export const SEED_NOW = Date.parse('2027-01-01T08:00:00+08:00');

type Seeder = (state: MockState) => void;
const seeders: Seeder[] = [];

/** Route modules register how their records are seeded. */
export function onSeed(seeder: Seeder): void {
  seeders.push(seeder);
}

export function createState(): MockState {
  const state: MockState = {
    accounts: accounts.map((a) => structuredClone(a)),
    sessions: new Map(),
    log: [],
    faults: [],
    unanswered: [],
    now: SEED_NOW,
    seq: 0,
    serial: 0,
    configs: {},
    tables: {},
  };
  for (const s of seeders) s(state);
  return state;
}

/** The account behind a request's Authorization header, if its token is live. */
export function accountOf(state: MockState, authorization: string | undefined): Account | undefined {
  if (!authorization) return undefined;
  const token = authorization.replace(/^Bearer\s+/i, '');
  const id = state.sessions.get(token);
  return id === undefined ? undefined : state.accounts.find((a) => a.id === id);
}

/** The next number of a per-state counter: tokens and created ids repeat from run to run. */
export function nextSerial(state: MockState): number {
  state.serial += 1;
  return state.serial;
}

/**
 * The id of a new row: one above the highest id the table holds in the block
 * [base, base + 100000), so each kind of created record keeps to its own block.
 */
export function nextRowId(rows: { id?: unknown }[], base: number): number {
  const inBlock = rows.map((r) => Number(r.id)).filter((id) => id > base && id < base + 100000);
  return Math.max(base, ...inBlock) + 1;
}

/** A table of route records, created empty on first use. */
export function table<T>(state: MockState, name: string): T[] {
  return (state.tables[name] ??= []) as T[];
}
