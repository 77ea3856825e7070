/*
 * Checks the pure functions behind the map view with plain data, without a map or a document:
 * marker defaults and filtering, arrow placement in screen pixels, and the filling of the web
 * address template. Expected values are written out as literals, so a changed default such as the
 * 32 px marker size or the 60 px arrow spacing shows up here.
 */
import { describe, it, expect } from 'vitest';
import { arrowsAlong, drawnMarkers, mapAppUrl } from './mapShapes';

describe('map markers', () => {
  // Anchor pixels are size times fraction: marker 1 gives 54 × 0.5 = 27 and 54 × 1 = 54, marker 3
  // gives 40 × 0 = 0 and 20 × 0.5 = 10. Marker 2 falls back to 32 px and the bottom middle, and
  // its empty label becomes null. Markers 4 (NaN) and 5 (latitude above 90) are dropped.
  it('take their size, anchor and label as given, with defaults for what is missing', () => {
    const drawn = drawnMarkers([
      {
        id: 1,
        latitude: 30.26,
        longitude: 120.12,
        iconPath: '/static/map/icon_oil_station_active.png',
        width: 54,
        height: 54,
        label: { content: '中石化文三路站', fontSize: 12, bgColor: '#ffffff' },
        anchor: { x: 0.5, y: 1 },
      },
      { id: 2, latitude: 30.27, longitude: 120.13, iconPath: '/static/map/icon_mark_car.png', label: '' },
      { id: 3, latitude: 30.28, longitude: 120.14, iconPath: 'x.png', anchor: { x: 0, y: 0.5 }, width: 40, height: 20 },
      { id: 4, latitude: NaN, longitude: 120, iconPath: 'x.png' },
      { id: 5, latitude: 95, longitude: 120, iconPath: 'x.png' },
    ]);
    expect(drawn.map((m) => [m.id, m.width, m.height, m.anchorPx, m.label?.content ?? null])).toEqual([
      [1, 54, 54, [27, 54], '中石化文三路站'],
      [2, 32, 32, [16, 32], null],
      [3, 40, 20, [0, 10], null],
    ]);
    expect(drawn[0].label).toMatchObject({ fontSize: 12, bgColor: '#ffffff' });
  });
});

describe('direction arrows', () => {
  // Spacing is measured from the last arrow placed, not from a skipped one. The middle (110, 60)
  // is about 14 px from (100, 50) and is skipped; (110, -90) is about 140 px from it and is kept.
  // Screen y grows downwards, so south is 90 and north -90.
  it('sit at the middle of each long enough segment, pointing along it, spaced apart', () => {
    const arrows = arrowsAlong([
      { x: 0, y: 0 },
      { x: 100, y: 0 }, // east
      { x: 100, y: 100 }, // south on screen
      { x: 110, y: 100 }, // too short
      { x: 110, y: 20 }, // north; its middle lies 40 px from the last arrow
      { x: 110, y: -200 },
    ]);
    expect(arrows).toEqual([
      { x: 50, y: 0, angle: 0 },
      { x: 100, y: 50, angle: 90 },
      { x: 110, y: -90, angle: -90 },
    ]);
  });

  // One point makes no segment; two equal points make one of length 0, below the minimum of 24.
  it('a line of one point or of points on one spot has none', () => {
    expect(arrowsAlong([{ x: 5, y: 5 }])).toEqual([]);
    expect(
      arrowsAlong([
        { x: 5, y: 5 },
        { x: 5, y: 5 },
      ]),
    ).toEqual([]);
  });
});

describe('map web address', () => {
  const place = { latitude: 30.2619, longitude: 120.1245, name: '中石化&加油站', address: '文三路90号?' };
  // Only the filled-in values are encoded, so the template's own comma and & stay while those in
  // the name and address become %26 and %3F.
  it.each<[string, string | undefined, string | null]>([
    [
      'a template fills every field encoded',
      'https://maps.example.test/marker?position={longitude},{latitude}&name={name}&src={address}',
      'https://maps.example.test/marker?position=120.1245,30.2619&name=%E4%B8%AD%E7%9F%B3%E5%8C%96%26%E5%8A%A0%E6%B2%B9%E7%AB%99&src=%E6%96%87%E4%B8%89%E8%B7%AF90%E5%8F%B7%3F',
    ],
    ['no template', undefined, null],
    ['a template that is no web address', 'javascript:alert({name})', null],
  ])('%s', (_label, template, want) => {
    expect(mapAppUrl(template, place)).toBe(want);
  });

  // The position is checked before filling, so the text "NaN" can't end up in an address.
  it('a place without a position has none', () => {
    expect(mapAppUrl('https://m.test/?p={latitude}', { ...place, latitude: NaN })).toBeNull();
  });
});
