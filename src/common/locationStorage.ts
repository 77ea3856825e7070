/**
 * The position buffer: every sampled point, oldest first, until an upload has
 * reached the server. Positions are the one thing this app must never lose:
 * a phone may be offline for weeks and hold hundreds of thousands of them.
 *
 * The points live in a record log of the device's database, one record per
 * point, in the part of the user who was signed in when it was taken: an
 * upload takes only the points of the user whose token it carries, and a
 * sign-out keeps a user's points (they are his record of work) until he signs
 * in again. Only closing the account removes them.
 *
 * A point that cannot be right is never buffered. A point the server refuses
 * for its content is moved to the rejected log with the reason: kept, never
 * sent again. When the browser's storage refuses a write, the points stay in
 * memory and the write is tried again with the next point.
 *
 * The buffer of earlier versions, one JSON text in the key-value storage, is
 * moved into the log once, with a mark in the same write, so a move cut short
 * is completed at the next start without any point twice.
 */
import { storage, logger, recordLogs, isQuotaError, closeDeviceDb, type LogEntry } from '@/platform';
import { parseDate } from './dateUtil';
import { USERINFO } from './storageUtil';

export interface TrackPoint {
  longitude: number | string;
  latitude: number | string;
  coordinateType?: string;
  address?: string;
  time?: string;
  [extra: string]: unknown;
}

/** A point the server refused for its content, with the reason it gave. */
export interface RejectedPoint {
  point: TrackPoint;
  reason: string;
  /** Local date-time text of the refusal. */
  rejectedAt: string;
}

/** One upload's share of the buffer: the oldest points of one user, and how to drop them once sent. */
export interface BufferChunk {
  owner: string;
  entries: LogEntry<TrackPoint>[];
  points: TrackPoint[];
  /** Removes exactly these points from the buffer. */
  commit(): Promise<void>;
}

export const POSITIONS_LOG = 'positions';
export const REJECTED_LOG = 'positions.rejected';
/** Where earlier versions kept the whole buffer as one JSON text. */
export const OLD_BUFFER_KEY = 'location_track_buffer';
/** The part of points moved from an old buffer while nobody was signed in: kept, sent under no one's token. */
export const UNKNOWN_OWNER = '?';
export const UPLOAD_CHUNK_SIZE = 500;
const TAG = 'locationStorage';

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

function coordinate(v: unknown, limit: number): boolean {
  if (typeof v !== 'number' && !(typeof v === 'string' && v.trim() !== '')) return false;
  const n = Number(v);
  return Number.isFinite(n) && Math.abs(n) <= limit;
}

/** Why a point cannot be right, or '' when it can. */
export function pointFault(p: unknown): string {
  if (!p || typeof p !== 'object') return '不是位置';
  const { latitude, longitude, time } = p as TrackPoint;
  if (!coordinate(latitude, 90)) return '纬度无效';
  if (!coordinate(longitude, 180)) return '经度无效';
  if (typeof time !== 'string' || !DATE_TIME.test(time)) return '时间无效';
  return '';
}

/** The id of the user stored as signed in, as text; '' when none. */
export function storedUserId(): string {
  const user = storage.get<{ id?: unknown }>(USERINFO);
  const id = user && typeof user === 'object' ? user.id : undefined;
  return id === undefined || id === null || id === '' ? '' : String(id);
}

function samePlace(a: TrackPoint, b: TrackPoint): boolean {
  return Number(a.longitude) === Number(b.longitude) && Number(a.latitude) === Number(b.latitude);
}

// ---- Memory: what the log cannot answer at once -----------------------------

interface Tail {
  point: TrackPoint;
  /** Its key once written; undefined while it waits in memory. */
  key?: number;
  /** An upload has taken it from the log. */
  gone: boolean;
}

/** The point each user appended last (read from the log at the first append of a run). */
const tails = new Map<string, Tail>();
/** Points of each user that the storage refused so far, oldest first. */
const unsaved = new Map<string, TrackPoint[]>();
/** Appends and removals run one after another, in the order they were asked for. */
let queue: Promise<unknown> = Promise.resolve();

function serial<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work);
  queue = run.catch(() => undefined);
  return run;
}

// ---- The move from the key-value storage ------------------------------------

/** A short fingerprint of a text (FNV-1a), naming one old buffer in the move's mark. */
function fingerprint(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(16) + ':' + text.length;
}

function rejection(point: TrackPoint, reason: string): RejectedPoint {
  return { point, reason, rejectedAt: parseDate(Date.now()) };
}

/**
 * Moves an old buffer into the log: its points, and in the same write a mark
 * naming it; then removes the old entry. Run again after an interruption, the
 * mark says the points are in already and only the entry is removed.
 */
async function moveOldBuffer(): Promise<void> {
  const stored = storage.get<unknown>(OLD_BUFFER_KEY);
  if (stored === '') return;
  let list: unknown = stored;
  if (typeof stored === 'string') {
    try {
      list = JSON.parse(stored);
    } catch {
      list = null;
    }
  }
  if (!Array.isArray(list)) {
    logger.warn(TAG, 'old buffer unreadable, kept where it is', typeof stored);
    return;
  }
  const owner = storedUserId() || UNKNOWN_OWNER;
  const good: TrackPoint[] = [];
  const bad: RejectedPoint[] = [];
  for (const p of list as TrackPoint[]) {
    const fault = pointFault(p);
    if (fault) bad.push(rejection(p, fault));
    else good.push(p);
  }
  const text = JSON.stringify(list);
  const { done: wrote } = await recordLogs.write({
    append: [
      { log: POSITIONS_LOG, part: owner, values: good },
      { log: REJECTED_LOG, part: owner, values: bad },
    ],
    once: 'moved ' + OLD_BUFFER_KEY + ' ' + fingerprint(text),
  });
  logger.log(TAG, wrote ? `old buffer moved: ${good.length} points, ${bad.length} refused` : 'old buffer moved before');
  storage.remove(OLD_BUFFER_KEY);
}

let ready: Promise<void> | null = null;

/** The first use in a run moves an old buffer first; a move that fails is tried again at the next start. */
function whenReady(): Promise<void> {
  ready ??= moveOldBuffer().catch((err) => logger.warn(TAG, 'old buffer not moved yet', err));
  return ready;
}

// ---- Appending ----------------------------------------------------------------

async function tailOf(owner: string): Promise<Tail | undefined> {
  const known = tails.get(owner);
  if (known) return known;
  const last = await recordLogs.last<TrackPoint>(POSITIONS_LOG, owner).catch(() => undefined);
  if (!last) return undefined;
  const tail = { point: last.value, key: last.key, gone: false };
  tails.set(owner, tail);
  return tail;
}

async function append(point: TrackPoint, owner: string): Promise<boolean> {
  await whenReady();
  const tail = await tailOf(owner);
  logger.log(TAG, '存储之前---', tail ? '末条' : '空');
  if (tail && !tail.gone && samePlace(tail.point, point)) {
    logger.log(TAG, '与上一条记录相同', point);
    return false;
  }
  // Two reporting starts in one second each sample at once; when an upload took the
  // first sample between them, the second is the first one again and would reach the server twice.
  if (tail && tail.gone && samePlace(tail.point, point) && tail.point.time === point.time) {
    logger.log(TAG, '与上一条记录相同', point);
    return false;
  }
  if (tail) logger.log(TAG, '新数据', point);
  const waiting = [...(unsaved.get(owner) ?? []), point];
  const next: Tail = { point, gone: false };
  tails.set(owner, next);
  try {
    const { keys } = await recordLogs.write({ append: [{ log: POSITIONS_LOG, part: owner, values: waiting }] });
    unsaved.delete(owner);
    next.key = keys[0]?.at(-1);
  } catch (err) {
    unsaved.set(owner, waiting);
    logger.warn(
      TAG,
      `${waiting.length} points kept in memory; ${isQuotaError(err) ? 'the storage is full' : 'the write failed'}`,
      err,
    );
  }
  return true;
}

// ---- The buffer ---------------------------------------------------------------

export const locationStorage = {
  /**
   * Appends the point for the user (default: the one stored as signed in)
   * unless it repeats that user's last one, or cannot be right. Points from
   * other pages may carry only their coordinates: the rest is filled in.
   * Resolves with whether it was appended.
   */
  updateLocation(point: TrackPoint, userId?: string | number): Promise<boolean> {
    const full: TrackPoint = {
      ...point,
      coordinateType: point.coordinateType || 'GCJ02',
      time: point.time === undefined || point.time === null ? parseDate(Date.now()) : point.time,
    };
    const fault = pointFault(full);
    if (fault) {
      logger.warn(TAG, `point dropped: ${fault}`, point);
      return Promise.resolve(false);
    }
    const owner = userId === undefined || userId === null || userId === '' ? storedUserId() : String(userId);
    if (!owner) {
      logger.warn(TAG, 'point dropped: nobody is signed in', point);
      return Promise.resolve(false);
    }
    return serial(() => append(full, owner));
  },

  /** The oldest points of a user, at most `max`, to upload. */
  async takeChunk(userId: string | number, max: number = UPLOAD_CHUNK_SIZE): Promise<BufferChunk> {
    const owner = String(userId);
    await whenReady();
    await queue;
    const entries = await recordLogs.head<TrackPoint>(POSITIONS_LOG, owner, max);
    let done = false;
    return {
      owner,
      entries,
      points: entries.map((e) => e.value),
      commit() {
        if (done || !entries.length) return Promise.resolve();
        done = true;
        return locationStorage.remove(owner, entries);
      },
    };
  },

  /** Removes these points (as a chunk gave them) of a user from the buffer. */
  remove(userId: string | number, entries: LogEntry<TrackPoint>[]): Promise<void> {
    const owner = String(userId);
    return serial(async () => {
      await recordLogs.write({ remove: [{ log: POSITIONS_LOG, part: owner, keys: entries.map((e) => e.key) }] });
      forget(owner, entries);
    });
  },

  /** Moves points the server refused for their content out of the buffer, keeping them with the reason. */
  reject(userId: string | number, entries: LogEntry<TrackPoint>[], reason: string): Promise<void> {
    const owner = String(userId);
    return serial(async () => {
      await recordLogs.write({
        remove: [{ log: POSITIONS_LOG, part: owner, keys: entries.map((e) => e.key) }],
        append: [{ log: REJECTED_LOG, part: owner, values: entries.map((e) => rejection(e.value, reason)) }],
      });
      forget(owner, entries);
    });
  },

  /**
   * The newest key of a user's points as they stand once the appends asked
   * for before this call have landed; an upload sends nothing appended after it.
   */
  lastKey(userId: string | number): Promise<number | undefined> {
    return serial(async () => {
      await whenReady();
      return (await recordLogs.last(POSITIONS_LOG, String(userId)))?.key;
    });
  },

  /** Every point of a user, oldest first, those waiting in memory last. */
  async getLocations(userId: string | number = storedUserId()): Promise<TrackPoint[]> {
    const owner = String(userId);
    await whenReady();
    await queue;
    const stored = await recordLogs.head<TrackPoint>(POSITIONS_LOG, owner);
    return [...stored.map((e) => e.value), ...(unsaved.get(owner) ?? [])];
  },

  async size(userId: string | number = storedUserId()): Promise<number> {
    const owner = String(userId);
    await whenReady();
    await queue;
    return (await recordLogs.count(POSITIONS_LOG, owner)) + (unsaved.get(owner)?.length ?? 0);
  },

  /** The points of a user the server refused, oldest first. */
  async rejected(userId: string | number = storedUserId()): Promise<RejectedPoint[]> {
    await whenReady();
    const rows = await recordLogs.head<RejectedPoint>(REJECTED_LOG, String(userId));
    return rows.map((e) => e.value);
  },

  /** How many points of a user wait in memory because the storage refused them. */
  unsavedCount(userId: string | number = storedUserId()): number {
    return unsaved.get(String(userId))?.length ?? 0;
  },

  /** Removes a user's points, refused ones included: for closing that account, never for a sign-out. */
  clearLocations(userId: string | number = storedUserId()): Promise<void> {
    const owner = String(userId);
    return serial(async () => {
      await whenReady();
      tails.delete(owner);
      unsaved.delete(owner);
      await recordLogs.clear(POSITIONS_LOG, owner);
      await recordLogs.clear(REJECTED_LOG, owner);
    });
  },

  /** Forgets what memory holds and closes the database, as the end of an app run does. For tests. */
  async restart(): Promise<void> {
    await queue;
    tails.clear();
    unsaved.clear();
    ready = null;
    await closeDeviceDb();
  },
};

function forget(owner: string, entries: LogEntry<TrackPoint>[]): void {
  const tail = tails.get(owner);
  if (tail?.key !== undefined && entries.some((e) => e.key === tail.key)) tail.gone = true;
}

export default locationStorage;
