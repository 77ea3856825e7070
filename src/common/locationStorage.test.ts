import { describe, it, expect, beforeEach, vi } from 'vitest';
import { locationStorage as buf, LOCATION_BUFFER_KEY } from './locationStorage';
import { storage, logger } from '@/platform';

const p = (latitude: number | string, longitude: number | string, extra = {}) => ({
  latitude,
  longitude,
  coordinateType: 'GCJ02',
  address: '',
  time: '2027-01-01 08:00:00',
  ...extra,
});

beforeEach(() => {
  localStorage.clear();
  buf.reloadFromStorage();
  vi.spyOn(logger, 'log').mockImplementation(() => {});
  vi.spyOn(logger, 'warn').mockImplementation(() => {});
});

describe('updateLocation', () => {
  it.each([
    ['the same position twice gives one point', [p(30.1, 120.1), p(30.1, 120.1)], 1],
    ['the text 30.10 equals the number 30.1', [p(30.1, 120.1), p('30.10', '120.1')], 1],
    ['a return to an earlier point is kept', [p(30.1, 120.1), p(30.2, 120.1), p(30.1, 120.1)], 3],
    ['a move in longitude only is kept', [p(30.1, 120.1), p(30.1, 120.2)], 2],
  ])('%s', (_label, points, count) => {
    for (const pt of points) buf.updateLocation(pt);
    expect(buf.getLocations()).toHaveLength(count);
  });

  it('completes a point that carries only its coordinates', () => {
    buf.updateLocation({ latitude: 31, longitude: 121 });
    const [pt] = buf.getLocations();
    expect(pt.coordinateType).toBe('GCJ02');
    expect(pt.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('survives a restart', () => {
    buf.updateLocation(p(30.1, 120.1));
    buf.updateLocation(p(30.2, 120.2));
    buf.reloadFromStorage();
    expect(buf.getLocations().map((x) => x.latitude)).toEqual([30.1, 30.2]);
  });

  it('keeps points in memory when storage is full and writes them once it has room', () => {
    buf.updateLocation(p(30.1, 120.1));
    const set = vi.spyOn(storage, 'setJson').mockReturnValue(false);
    buf.updateLocation(p(30.2, 120.2));
    buf.updateLocation(p(30.3, 120.3));
    expect(buf.getLocations()).toHaveLength(3);
    expect(buf.hasUnsavedPoints()).toBe(true);
    set.mockRestore();
    buf.takeChunk(1).commit();
    expect(buf.hasUnsavedPoints()).toBe(false);
    buf.reloadFromStorage();
    expect(buf.getLocations().map((x) => x.latitude)).toEqual([30.2, 30.3]);
  });

  it('reads an unreadable stored buffer as empty', () => {
    localStorage.setItem(LOCATION_BUFFER_KEY, '{broken');
    expect(buf.getLocations()).toEqual([]);
  });
});

describe('upload chunks', () => {
  it('removes exactly the points sent; points appended meanwhile stay', () => {
    buf.updateLocation(p(30.1, 120.1));
    buf.updateLocation(p(30.2, 120.2));
    const chunk = buf.takeChunk();
    buf.updateLocation(p(30.3, 120.3));
    chunk.commit();
    chunk.commit();
    expect(buf.getLocations().map((x) => x.latitude)).toEqual([30.3]);
    buf.reloadFromStorage();
    expect(buf.getLocations().map((x) => x.latitude)).toEqual([30.3]);
  });

  it('hands out the oldest points first, at most the chunk size', () => {
    for (let i = 0; i < 7; i++) buf.updateLocation(p(30 + i / 100, 120));
    const chunk = buf.takeChunk(5);
    expect(chunk.points.map((x) => x.latitude)).toEqual([30, 30.01, 30.02, 30.03, 30.04]);
    chunk.commit();
    expect(buf.takeChunk(5).points).toHaveLength(2);
  });

  it('after an upload emptied the buffer, drops the last sample again but keeps its place at a later moment', () => {
    expect(buf.updateLocation(p(30.1, 120.1))).toBe(true);
    buf.takeChunk().commit();
    // A second reporting start in the same second samples the same moment again.
    expect(buf.updateLocation(p(30.1, 120.1))).toBe(false);
    expect(buf.updateLocation(p(30.1, 120.1, { time: '2027-01-01 08:00:01' }))).toBe(true);
  });

  it('a chunk taken before a clear removes nothing afterwards', () => {
    buf.updateLocation(p(30.1, 120.1));
    const chunk = buf.takeChunk();
    buf.clearLocations();
    buf.updateLocation(p(31, 121));
    chunk.commit();
    expect(buf.getLocations()).toHaveLength(1);
    expect(storage.get(LOCATION_BUFFER_KEY)).toHaveLength(1);
  });
});
