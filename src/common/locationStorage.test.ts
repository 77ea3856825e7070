/*
 * Runs the position buffer against the device database and localStorage. Points go in through
 * `updateLocation`, are handed out by `takeChunk`, and leave by `commit`, `reject` or
 * `clearLocations`; the last group starts from an old one-text buffer instead. The last points,
 * the unsaved points and the promise of the move live at module level, so they outlast a test
 * until `restart` drops them. A `restart` inside a test stands for a new app run: points read
 * after it must have come from the database.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { locationStorage as buf, pointFault, OLD_BUFFER_KEY, UNKNOWN_OWNER, type TrackPoint } from './locationStorage';
import { storage, logger } from '@/platform';
import { freshDeviceDb, refuseDeviceWrites } from '../test-support/deviceDb';

/**
 * Ids are numbers here, while the buffer turns them into text: 7 and '7' name the same part of the
 * log.
 */
const A = 7;
const B = 8;

/**
 * Points share one time unless `extra` overrides it, so a test that depends on the moment passes
 * its own `time`.
 */
const p = (latitude: number | string, longitude: number | string, extra = {}): TrackPoint => ({
  latitude,
  longitude,
  coordinateType: 'GCJ02',
  address: '',
  time: '2027-01-01 08:00:00',
  ...extra,
});
const lats = async (user: number | string = A) => (await buf.getLocations(user)).map((x) => x.latitude);

beforeEach(async () => {
  // Goes first: it waits for queued writes and closes the database before `freshDeviceDb` runs. It
  // also resets `ready`, so the first buffer call of a test looks for an old buffer again.
  await buf.restart();
  await freshDeviceDb();
  localStorage.clear();
  vi.spyOn(logger, 'log').mockImplementation(() => {});
  vi.spyOn(logger, 'warn').mockImplementation(() => {});
});

describe('updateLocation', () => {
  // A new point is compared with the user's last one only, by the numeric value of both
  // coordinates. `Number('30.10')` is 30.1, so the text is a repeat; in 30.1, 30.2, 30.1 the third
  // differs from the second and stays.
  it.each([
    ['the same position twice gives one point', [p(30.1, 120.1), p(30.1, 120.1)], 1],
    ['the text 30.10 equals the number 30.1', [p(30.1, 120.1), p('30.10', '120.1')], 1],
    ['a return to an earlier point is kept', [p(30.1, 120.1), p(30.2, 120.1), p(30.1, 120.1)], 3],
    ['a move in longitude only is kept', [p(30.1, 120.1), p(30.1, 120.2)], 2],
  ])('%s', async (_label, points, count) => {
    for (const pt of points) await buf.updateLocation(pt, A);
    expect(await buf.getLocations(A)).toHaveLength(count);
  });

  it('completes a point that carries only its coordinates, for the user stored as signed in', async () => {
    storage.set('USERINFO', { id: A });
    expect(await buf.updateLocation({ latitude: 31, longitude: 121 })).toBe(true);
    const [pt] = await buf.getLocations(A);
    expect(pt.coordinateType).toBe('GCJ02');
    expect(pt.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  // `Number('')` and `Number(null)` are both 0, a legal coordinate, so the buffer must refuse them
  // by type and blankness before it converts.
  it.each([
    ['no latitude', { longitude: 120 }, '纬度无效'],
    ['an empty latitude', { latitude: '', longitude: 120 }, '纬度无效'],
    ['a null longitude', { latitude: 30, longitude: null }, '经度无效'],
    ['a latitude that is no number', { latitude: 'abc', longitude: 120 }, '纬度无效'],
    ['an endless longitude', { latitude: 30, longitude: Infinity }, '经度无效'],
    ['a latitude past the pole', { latitude: 90.5, longitude: 120 }, '纬度无效'],
    ['a longitude past the date line', { latitude: 30, longitude: -180.1 }, '经度无效'],
    ['an empty time', { latitude: 30, longitude: 120, time: '' }, '时间无效'],
    ['a time that is no date-time', { latitude: 30, longitude: 120, time: '08:00' }, '时间无效'],
  ])('never buffers a point with %s', async (_label, point, fault) => {
    // The row is spread last so that its own `time` wins over the default. `updateLocation` fills
    // in a time only when it is undefined or null; '' and '08:00' stay as given and fail the
    // pattern.
    expect(pointFault({ coordinateType: 'GCJ02', time: '2027-01-01 08:00:00', ...point })).toBe(fault);
    expect(await buf.updateLocation(point as unknown as TrackPoint, A)).toBe(false);
    expect(await buf.getLocations(A)).toEqual([]);
  });

  // The limits are inclusive: the absolute value of -90 is not above 90, nor 180 above 180.
  it.each([
    ['numbers at the edges', { latitude: -90, longitude: 180 }],
    ['numeric texts', { latitude: '30.25', longitude: '120.15' }],
  ])('buffers a point with %s', (_label, point) => {
    expect(pointFault({ ...point, time: '2027-01-01 08:00:00' })).toBe('');
  });

  it('drops a point when nobody is signed in', async () => {
    // With no id passed and localStorage emptied, `storedUserId` gives '' and the point is turned
    // away before it reaches the queue.
    expect(await buf.updateLocation(p(30.1, 120.1))).toBe(false);
  });

  it('survives a restart, and after it still drops a repeat of the last point', async () => {
    await buf.updateLocation(p(30.1, 120.1), A);
    await buf.updateLocation(p(30.2, 120.2), A);
    await buf.restart();
    expect(await lats()).toEqual([30.1, 30.2]);
    // The restart emptied the remembered last points, so `append` has to read the newest record
    // from the log to recognise this repeat.
    expect(await buf.updateLocation(p(30.2, 120.2), A)).toBe(false);
  });

  it('keeps points in memory while the storage is full and writes them, in order, with the next point', async () => {
    await buf.updateLocation(p(30.1, 120.1), A);
    refuseDeviceWrites(true);
    try {
      // Resolves true although the write fails: a point held in memory counts as appended. The
      // waiting list grows from [30.2] to [30.2, 30.3].
      expect(await buf.updateLocation(p(30.2, 120.2), A)).toBe(true);
      expect(await buf.updateLocation(p(30.3, 120.3), A)).toBe(true);
      // A repeat of the point waiting in memory is still a repeat.
      expect(await buf.updateLocation(p(30.3, 120.3), A)).toBe(false);
    } finally {
      refuseDeviceWrites(false);
    }
    expect(buf.unsavedCount(A)).toBe(2);
    expect(await lats()).toEqual([30.1, 30.2, 30.3]);
    // Sends the waiting points and the new one in a single write, [30.2, 30.3, 30.4], which keeps
    // their order. The list in memory is dropped only once that write has succeeded.
    await buf.updateLocation(p(30.4, 120.4), A);
    expect(buf.unsavedCount(A)).toBe(0);
    await buf.restart();
    expect(await lats()).toEqual([30.1, 30.2, 30.3, 30.4]);
  });
});

describe('one buffer per user', () => {
  it('keeps each user to his own points, and closing one account removes only that one', async () => {
    await buf.updateLocation(p(30.1, 120.1), A);
    await buf.updateLocation(p(31.1, 121.1), B);
    await buf.updateLocation(p(30.2, 120.2), A);
    // B's last point is B's own: A's point at the same place is no repeat for him.
    expect(await buf.updateLocation(p(30.2, 120.2), B)).toBe(true);
    // Taking a chunk without committing it removes nothing, so A's points are still there for
    // `clearLocations` to remove.
    expect((await buf.takeChunk(A)).points.map((x) => x.latitude)).toEqual([30.1, 30.2]);
    expect(await lats(B)).toEqual([31.1, 30.2]);
    await buf.clearLocations(A);
    expect(await lats(A)).toEqual([]);
    expect(await lats(B)).toEqual([31.1, 30.2]);
  });

  it('removing one user’s chunk leaves the other user’s points between them', async () => {
    // Even steps go to A and odd ones to B, so the two users' points alternate and A's removal
    // must not touch what lies between.
    for (let i = 0; i < 6; i++) await buf.updateLocation(p(30 + i / 100, 120), i % 2 ? B : A);
    await (await buf.takeChunk(A)).commit();
    expect(await lats(A)).toEqual([]);
    expect(await lats(B)).toEqual([30.01, 30.03, 30.05]);
  });
});

describe('upload chunks', () => {
  it('removes exactly the points sent; points appended meanwhile stay', async () => {
    await buf.updateLocation(p(30.1, 120.1), A);
    await buf.updateLocation(p(30.2, 120.2), A);
    const chunk = await buf.takeChunk(A);
    await buf.updateLocation(p(30.3, 120.3), A);
    await chunk.commit();
    // The second commit resolves at once: the chunk remembers that it is done and asks for no
    // further removal.
    await chunk.commit();
    expect(await lats()).toEqual([30.3]);
    await buf.restart();
    expect(await lats()).toEqual([30.3]);
  });

  it('hands out the oldest points first, at most the chunk size', async () => {
    for (let i = 0; i < 7; i++) await buf.updateLocation(p(30 + i / 100, 120), A);
    const chunk = await buf.takeChunk(A, 5);
    expect(chunk.points.map((x) => x.latitude)).toEqual([30, 30.01, 30.02, 30.03, 30.04]);
    await chunk.commit();
    expect((await buf.takeChunk(A, 5)).points).toHaveLength(2);
  });

  // The commit marks the remembered last point as gone instead of forgetting it. From then on a
  // repeat needs the same place and the same time: 08:00:00 again is dropped, 08:00:01 is
  // appended.
  it('after an upload emptied the buffer, drops the last sample again but keeps its place at a later moment', async () => {
    expect(await buf.updateLocation(p(30.1, 120.1), A)).toBe(true);
    await (await buf.takeChunk(A)).commit();
    // A second reporting start in the same second samples the same moment again.
    expect(await buf.updateLocation(p(30.1, 120.1), A)).toBe(false);
    expect(await buf.updateLocation(p(30.1, 120.1, { time: '2027-01-01 08:00:01' }), A)).toBe(true);
  });

  it('a chunk taken before a clear removes nothing afterwards', async () => {
    await buf.updateLocation(p(30.1, 120.1), A);
    const chunk = await buf.takeChunk(A);
    await buf.clearLocations(A);
    await buf.updateLocation(p(31, 121), A);
    // Removal goes by record key, so this relies on the log giving the new point a key that the
    // old chunk does not hold.
    await chunk.commit();
    expect(await lats()).toEqual([31]);
  });

  it('keeps refused points apart with the reason, out of every later chunk', async () => {
    for (let i = 0; i < 3; i++) await buf.updateLocation(p(30 + i / 100, 120), A);
    const { entries } = await buf.takeChunk(A);
    // One write both removes the entry from the positions and appends it to the rejected log, so
    // the point cannot end up in neither or in both.
    await buf.reject(A, [entries[1]], '轨迹数据格式错误');
    expect((await buf.takeChunk(A)).points.map((x) => x.latitude)).toEqual([30, 30.02]);
    expect(await buf.rejected(A)).toMatchObject([{ point: { latitude: 30.01 }, reason: '轨迹数据格式错误' }]);
  });
});

describe('the move from the key-value storage', () => {
  const old = [p(30.1, 120.1), p(30.2, 120.2), { longitude: 120.3, time: '2027-01-01 08:00:20' }, p(30.4, 120.4)];

  // Must run before the first buffer call of a run, because the move is attempted once per run.
  // With null no user is stored, and the points go to `UNKNOWN_OWNER`.
  function holdOldBuffer(user: number | null = A) {
    localStorage.setItem(OLD_BUFFER_KEY, JSON.stringify(old));
    if (user !== null) storage.set('USERINFO', { id: user });
  }

  it('moves every point once into the signed-in user’s buffer, the faulty one apart, and removes the old entry', async () => {
    holdOldBuffer();
    expect(await lats()).toEqual([30.1, 30.2, 30.4]);
    expect(await buf.rejected(A)).toMatchObject([{ point: { longitude: 120.3 }, reason: '纬度无效' }]);
    expect(localStorage.getItem(OLD_BUFFER_KEY)).toBeNull();
    await buf.restart();
    expect(await lats()).toEqual([30.1, 30.2, 30.4]);
  });

  it('keeps the points of an old buffer that names no user apart, sent under no one’s token', async () => {
    holdOldBuffer(null);
    expect(await lats(UNKNOWN_OWNER)).toEqual([30.1, 30.2, 30.4]);
    // Signing in later does not hand the '?' part over to that user.
    storage.set('USERINFO', { id: A });
    expect(await lats(A)).toEqual([]);
  });

  it.each([
    [
      'before its write',
      async () => {
        refuseDeviceWrites(true);
        try {
          // `size` still resolves: the failed move is caught and logged, and the old entry stays
          // for the next run.
          await buf.size(A);
        } finally {
          refuseDeviceWrites(false);
        }
        expect(localStorage.getItem(OLD_BUFFER_KEY)).not.toBeNull();
      },
    ],
    [
      'after its write, before the old entry is removed',
      async () => {
        // With `remove` doing nothing, the points and their mark are in the log while the old
        // entry remains. The next run repeats the write under the same mark, which adds nothing,
        // and then removes the entry.
        const remove = vi.spyOn(storage, 'remove').mockImplementation(() => undefined);
        await buf.size(A);
        remove.mockRestore();
        expect(localStorage.getItem(OLD_BUFFER_KEY)).not.toBeNull();
      },
    ],
  ])('cut short %s, is completed at the next start without a point twice', async (_label, interrupted) => {
    holdOldBuffer();
    await interrupted();
    await buf.restart();
    expect(await lats()).toEqual([30.1, 30.2, 30.4]);
    expect(await buf.rejected(A)).toHaveLength(1);
    expect(localStorage.getItem(OLD_BUFFER_KEY)).toBeNull();
  });

  it('a later old buffer (written by an older version run again) is moved too', async () => {
    holdOldBuffer();
    await buf.size(A);
    // Different text gives a different fingerprint and so a new mark; under the first mark this
    // point would be taken as already moved. The restart is needed because the move has already
    // run once.
    localStorage.setItem(OLD_BUFFER_KEY, JSON.stringify([p(30.5, 120.5)]));
    await buf.restart();
    expect(await lats()).toEqual([30.1, 30.2, 30.4, 30.5]);
  });
});
