/*
 * Mounts the map view and checks it from two sides: the state it publishes through mapProbe, and
 * the elements it draws into the document. One test covers markers, taps and a moving centre, the
 * other a line with arrows and the user's position from a fake source.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { flushPromises, mount, enableAutoUnmount } from '@vue/test-utils';
import MapView from './MapView.vue';
import { mapProbe } from './mapProbe';
import { usePositionSource } from './location';
import { createFakePositionSource } from './testing';

enableAutoUnmount(afterEach);

/**
 * A chosen station is larger and has a label and an anchor; a plain one has neither, which
 * exercises the default anchor. Station 1 lies at latitude 30.27, the centre used below.
 */
const station = (id: number, chosen = false) => ({
  id,
  latitude: 30.26 + id / 100,
  longitude: 120.12,
  iconPath: chosen ? '/static/map/icon_oil_station_active.png' : '/static/map/icon_oil_station_default.png',
  width: chosen ? 54 : 40,
  height: chosen ? 54 : 40,
  ...(chosen ? { label: '中石化文三路站', anchor: { x: 0.5, y: 1 } } : {}),
});

describe('map view', () => {
  it('draws labelled markers, reports a tap by marker id, and follows its centre', async () => {
    const w = mount(MapView, {
      props: { latitude: 30.27, longitude: 120.12, scale: 14, markers: [station(1, true), station(2)] },
      attachTo: document.body,
    });
    await flushPromises();
    const [probe] = mapProbe();
    expect(probe.centre).toEqual({ latitude: 30.27, longitude: 120.12 });
    expect(probe.zoom).toBe(14);
    // The anchor is a fraction of the icon size: 0.5 × 54 = 27 and 1 × 54 = 54. Without an anchor
    // the result is again bottom centre, 20 and 40 for a 40-pixel icon.
    expect(probe.markers.map((m) => [m.id, m.label?.content ?? null, m.anchorPx])).toEqual([
      [1, '中石化文三路站', [27, 54]],
      [2, null, [20, 40]],
    ]);
    // The label is drawn as text under the picture.
    expect(document.querySelector('[data-marker-id="1"] .kv-map-marker__label')?.textContent).toBe('中石化文三路站');

    (document.querySelector('[data-marker-id="2"]') as HTMLElement).click();
    expect(w.emitted('markertap')).toEqual([[{ markerId: 2 }]]);

    // New props must move the existing map and replace its markers, leaving one instead of three.
    await w.setProps({ latitude: 39.9, longitude: 116.4, markers: [station(3)] });
    expect(mapProbe()[0].centre).toEqual({ latitude: 39.9, longitude: 116.4 });
    expect(document.querySelectorAll('.kv-map-marker')).toHaveLength(1);
    w.unmount();
    // Unmounting has to remove the map's entry from the probe as well.
    expect(mapProbe()).toEqual([]);
  });

  it('draws a line with direction arrows and, on request, the user position', async () => {
    const fake = createFakePositionSource({ longitude: 120.13, latitude: 30.28 });
    const restore = usePositionSource(fake);
    const line = {
      points: [
        { latitude: 30.25, longitude: 120.1 },
        { latitude: 30.3, longitude: 120.2 },
        { latitude: 30.35, longitude: 120.1 },
      ],
      color: '#1aad19',
      width: 8,
      arrowLine: true,
    };
    mount(MapView, { props: { polylines: [line], showLocation: true, scale: 12 }, attachTo: document.body });
    // The position arrives asynchronously, so the test waits for it before reading the probe.
    await vi.waitFor(() => expect(mapProbe()[0].userPosition).not.toBeNull());
    const [probe] = mapProbe();
    // Three points make two segments, and each segment here gets one arrow.
    expect(probe.polylines).toEqual([{ ...line, arrows: 2 }]);
    expect(document.querySelectorAll('.kv-map-arrow')).toHaveLength(2);
    expect(probe.userPosition).toEqual({ latitude: 30.28, longitude: 120.13 });
    // Without a centre of its own, the map moves to the user.
    expect(probe.centre).toEqual({ latitude: 30.28, longitude: 120.13 });
    expect(probe.tiles).toBe('');
    restore();
  });
});
