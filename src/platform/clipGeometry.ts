/**
 * The geometry of cutting a picture to a size: the centred cut of the picker
 * and the view of the image clipper (where the picture lies under the clip
 * frame while it is dragged and zoomed). Pixels throughout; the clipper's
 * view puts the picture's top left corner at (x, y) from the frame's top
 * left corner, at `scale` screen pixels per picture pixel.
 */

export interface Rect {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
}

export interface ClipView {
  scale: number;
  x: number;
  y: number;
}

/** JPEG quality of a picture cut to a size: small enough, and sharp. */
export const CROP_QUALITY = 0.92;

/** How far the clipper zooms in beyond the smallest scale that still covers the frame. */
export const MAX_ZOOM = 8;

/** The largest centred part of a w × h picture that has the aspect of the target, as the source of a cover cut. */
export function coverRect(w: number, h: number, targetW: number, targetH: number): Rect {
  const scale = Math.max(targetW / w, targetH / h);
  const sw = targetW / scale;
  const sh = targetH / scale;
  return { sx: (w - sw) / 2, sy: (h - sh) / 2, sw, sh };
}

/** The clip frame on screen: the clip size's aspect, as large as fits `share` of the stage. */
export function fitFrame(stageW: number, stageH: number, clipW: number, clipH: number, share = 0.86) {
  const scale = Math.min((stageW * share) / clipW, (stageH * share) / clipH);
  return { width: Math.max(1, clipW * scale), height: Math.max(1, clipH * scale) };
}

/** The smallest scale at which the picture covers the frame. */
export function coverScale(iw: number, ih: number, fw: number, fh: number): number {
  return Math.max(fw / iw, fh / ih);
}

/** The view moved back to where the picture covers the whole frame, within the zoom range. */
export function clampView(v: ClipView, iw: number, ih: number, fw: number, fh: number): ClipView {
  const least = coverScale(iw, ih, fw, fh);
  const scale = Math.min(Math.max(v.scale, least), least * MAX_ZOOM);
  const x = Math.min(0, Math.max(fw - iw * scale, v.x));
  const y = Math.min(0, Math.max(fh - ih * scale, v.y));
  return { scale, x, y };
}

/** The view a picture opens in: covering the frame, centred. */
export function startView(iw: number, ih: number, fw: number, fh: number): ClipView {
  const scale = coverScale(iw, ih, fw, fh);
  return { scale, x: (fw - iw * scale) / 2, y: (fh - ih * scale) / 2 };
}

/** Zooms by `factor` keeping the frame point (px, py) where it is. */
export function zoomAround(v: ClipView, factor: number, px: number, py: number): ClipView {
  return { scale: v.scale * factor, x: px - (px - v.x) * factor, y: py - (py - v.y) * factor };
}

/** The part of the picture under the frame, in picture pixels. */
export function sourceRect(v: ClipView, fw: number, fh: number): Rect {
  // "+ 0" turns -0 into 0.
  return { sx: -v.x / v.scale + 0, sy: -v.y / v.scale + 0, sw: fw / v.scale, sh: fh / v.scale };
}
