/*
 * Checks the picture-cutting arithmetic on worked numbers: first the centred cut, then the
 * clipper's view from opening through dragging and zooming to the part cut out. The view cases
 * share one picture and frame, so their results can be compared.
 */
import { describe, it, expect } from 'vitest';
import { clampView, coverRect, fitFrame, sourceRect, startView, zoomAround, MAX_ZOOM } from './clipGeometry';

describe('cutting a picture to a size', () => {
  // In the first row the scale is max(600/4000, 600/3000) = 0.2, so the cut is 600/0.2 = 3000
  // pixels square and starts at (4000 - 3000)/2 = 500.
  it.each([
    ['a landscape photo to a square: its middle', 4000, 3000, 600, 600, { sx: 500, sy: 0, sw: 3000, sh: 3000 }],
    ['a portrait photo to a square', 1200, 1600, 600, 600, { sx: 0, sy: 200, sw: 1200, sh: 1200 }],
    ['a small picture is enlarged, whole', 300, 300, 600, 600, { sx: 0, sy: 0, sw: 300, sh: 300 }],
    ['a square to a wide strip', 1000, 1000, 800, 200, { sx: 0, sy: 375, sw: 1000, sh: 250 }],
  ])('%s', (_label, w, h, tw, th, want) => {
    expect(coverRect(w, h, tw, th)).toEqual(want);
  });
});

describe('the clipper view', () => {
  // A 2000 × 1000 picture under a 300 × 300 frame.
  const [iw, ih, fw, fh] = [2000, 1000, 300, 300];

  it('fits the frame to the stage with the clip size’s aspect', () => {
    // Width is the tighter side: 375 × 0.86 = 322.5, against 516 for the height.
    expect(fitFrame(375, 600, 600, 600)).toEqual({ width: 322.5, height: 322.5 });
    expect(fitFrame(375, 600, 800, 200).width / fitFrame(375, 600, 800, 200).height).toBeCloseTo(4);
  });

  it('opens covering the frame, centred, and clips the middle', () => {
    const v = startView(iw, ih, fw, fh);
    // The height decides the scale, 300/1000 = 0.3. The picture is then 600 wide, and x = (300 -
    // 600)/2.
    expect(v).toEqual({ scale: 0.3, x: -150, y: 0 });
    expect(sourceRect(v, fw, fh)).toEqual({ sx: 500, sy: 0, sw: 1000, sh: 1000 });
  });

  it('never leaves a gap in the frame, and zooms within its range', () => {
    const v = startView(iw, ih, fw, fh);
    // Dragged too far right and down: back to the edges.
    expect(clampView({ ...v, x: 50, y: 40 }, iw, ih, fw, fh)).toEqual({ scale: 0.3, x: 0, y: 0 });
    // At scale 0.3 the right edges meet at x = 300 - 600 = -300; any further left would open a
    // gap.
    expect(clampView({ ...v, x: -900 }, iw, ih, fw, fh).x).toBe(300 - 600);
    // Zoomed out below covering, or in beyond the range.
    expect(clampView({ ...v, scale: 0.1 }, iw, ih, fw, fh).scale).toBe(0.3);
    expect(clampView({ ...v, scale: 99 }, iw, ih, fw, fh).scale).toBeCloseTo(0.3 * MAX_ZOOM);
  });

  it('a zoom keeps the point under the fingers in place', () => {
    const v = startView(iw, ih, fw, fh);
    // Gives scale 0.6, x = 150 - 300 × 2 = -450 and y = -150, so the middle still lies on picture
    // pixel (1000, 500).
    const z = zoomAround(v, 2, 150, 150);
    // The picture pixel under the frame's middle is the same before and after.
    const under = (view: typeof v) => [(150 - view.x) / view.scale, (150 - view.y) / view.scale];
    expect(under(z)).toEqual(under(v));
    expect(sourceRect(clampView(z, iw, ih, fw, fh), fw, fh)).toEqual({ sx: 750, sy: 250, sw: 500, sh: 500 });
  });
});
