/**
 * The position buffer: every sampled point, oldest first, until an upload has
 * reached the server. Positions are the one thing this app must never lose,
 * so the buffer is kept in memory as the truth once read and mirrored to
 * storage on every change; a failed write (storage full) keeps the points in
 * memory and writes them again at the next change.
 *
 * All writes are synchronous: one read-modify-write at a time, so appends
 * from the reporting loop and from other pages can never overwrite each other.
 *
 * Each point is kept JSON-encoded beside the list, so a write only joins the
 * encoded points instead of encoding every point again: the buffer is
 * rewritten on every sample and may hold tens of thousands of points while
 * the phone is offline.
 */
import { storage, logger } from '@/platform';
import { parseDate } from './dateUtil';

export interface TrackPoint {
  longitude: number | string;
  latitude: number | string;
  coordinateType?: string;
  address?: string;
  time?: string;
  [extra: string]: unknown;
}

/** One upload's share of the buffer: the oldest points, and how to drop them once sent. */
export interface BufferChunk {
  points: TrackPoint[];
  /** Removes exactly these points from the head of the buffer. */
  commit(): void;
}

export const LOCATION_BUFFER_KEY = 'location_track_buffer';
export const UPLOAD_CHUNK_SIZE = 500;
const TAG = 'locationStorage';

let buffer: TrackPoint[] | null = null;
/** `buffer[i]` as JSON; always as long as the buffer. */
let encoded: string[] = [];
/** Storage is behind memory: the last write failed. */
let unsaved = false;
/** Bumped by clearLocations, so a chunk taken before a clear cannot remove newer points. */
let generation = 0;
/** The point appended last, kept after an upload has taken it from the buffer. */
let lastAppended: TrackPoint | null = null;

function load(): TrackPoint[] {
  if (buffer) return buffer;
  const stored = storage.get<unknown>(LOCATION_BUFFER_KEY);
  let list: unknown = stored;
  if (typeof stored === 'string' && stored) {
    try {
      list = JSON.parse(stored);
    } catch {
      list = [];
    }
  }
  buffer = Array.isArray(list) ? (list as TrackPoint[]) : [];
  encoded = buffer.map((p) => JSON.stringify(p));
  return buffer;
}

function persist(): void {
  const list = load();
  unsaved = !storage.setJson(LOCATION_BUFFER_KEY, '[' + encoded.join(',') + ']');
  if (unsaved) logger.warn(TAG, `buffer of ${list.length} points kept in memory; storage write failed`);
}

function samePlace(a: TrackPoint, b: TrackPoint): boolean {
  return Number(a.longitude) === Number(b.longitude) && Number(a.latitude) === Number(b.latitude);
}

export const locationStorage = {
  /** Appends the point unless it repeats the last one. Returns whether it was appended. */
  updateLocation(point: TrackPoint): boolean {
    const list = load();
    logger.log(TAG, '存储之前---', list.length);
    const last = list[list.length - 1];
    if (last && samePlace(last, point)) {
      logger.log(TAG, '与上一条记录相同', point);
      return false;
    }
    // Points from other pages may carry only the coordinates.
    const full: TrackPoint = {
      ...point,
      coordinateType: point.coordinateType || 'GCJ02',
      time: point.time || parseDate(Date.now()),
    };
    // Two reporting starts in one second each sample at once; when an upload emptied the
    // buffer between them, the second sample is the first one again and would reach the server twice.
    if (!last && lastAppended && samePlace(lastAppended, full) && lastAppended.time === full.time) {
      logger.log(TAG, '与上一条记录相同', point);
      return false;
    }
    if (last) logger.log(TAG, '新数据', full);
    list.push(full);
    lastAppended = full;
    encoded.push(JSON.stringify(full));
    persist();
    return true;
  },

  /** A copy of the list; the points themselves are the buffer's and are not to be changed. */
  getLocations(): TrackPoint[] {
    return load().slice();
  },

  size(): number {
    return load().length;
  },

  clearLocations(): void {
    buffer = [];
    encoded = [];
    generation++;
    unsaved = false;
    lastAppended = null;
    storage.remove(LOCATION_BUFFER_KEY);
  },

  /**
   * The oldest points (at most `max`) for one upload. Appends made while the
   * upload runs go to the tail, so committing removes exactly what was sent.
   */
  takeChunk(max: number = UPLOAD_CHUNK_SIZE): BufferChunk {
    const list = load();
    const points = list.slice(0, max);
    const taken = generation;
    let done = false;
    return {
      points,
      commit() {
        if (done || taken !== generation || !points.length) return;
        done = true;
        const current = load();
        // Only the head can have been sent; check it is still those points.
        if (current[0] !== points[0]) return;
        current.splice(0, points.length);
        encoded.splice(0, points.length);
        persist();
      },
    };
  },

  /** True while storage holds fewer points than memory. */
  hasUnsavedPoints(): boolean {
    return unsaved;
  },

  /** Forgets the in-memory mirror, as an app restart does. */
  reloadFromStorage(): void {
    buffer = null;
    encoded = [];
    unsaved = false;
    lastAppended = null;
  },
};

export default locationStorage;
