/**
 * Position uploads. Every accepted point lands in the `tracks` table, one row
 * per point with the number of the upload that brought it, so tests can tell
 * a lost point from one uploaded twice.
 */
import type { Router } from '../router';
import { fail, ok } from '../envelope';
import { accountOf, onSeed, table } from '../state';
import { seedDispatchTracks, type DispatchTrackRow } from '../fixtures/waybills';
import { bodyOf, isReply, signedIn } from './session';
import { dispatches, visibleTo } from './dispatch';

onSeed((state) => {
  state.tables.dispatchTracks = seedDispatchTracks(dispatches(state), state.now);
});

export interface TrackRow {
  upload: number;
  userId: number;
  longitude: number;
  latitude: number;
  coordinateType?: string;
  address?: string;
  time?: string;
}

export interface LocationLogRow {
  userId: number | null;
  records: unknown[];
}

export function locationRoutes(r: Router): void {
  r.post('/track/batchUpload', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const tracks = bodyOf(req).tracks;
    if (!Array.isArray(tracks) || tracks.length === 0) return fail('轨迹数据为空', 400);
    const points = tracks as Record<string, unknown>[];
    if (points.some((p) => !p || !Number.isFinite(Number(p.longitude)) || !Number.isFinite(Number(p.latitude)))) {
      return fail('轨迹数据格式错误', 400);
    }
    const rows = table<TrackRow>(req.state, 'tracks');
    const uploads = table<{ upload: number; userId: number; count: number }>(req.state, 'trackUploads');
    const upload = uploads.length + 1;
    uploads.push({ upload, userId: a.id, count: points.length });
    for (const p of points) {
      rows.push({
        upload,
        userId: a.id,
        longitude: Number(p.longitude),
        latitude: Number(p.latitude),
        coordinateType: p.coordinateType as string | undefined,
        address: p.address as string | undefined,
        time: p.time as string | undefined,
      });
    }
    return ok({ count: points.length });
  });

  // The recorded route of one dispatch the account may see, from one source ("GPS"), newest point first.
  r.get('/track/getDispatchTracks', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const id = String(req.query.dispatchId ?? '');
    if (!visibleTo(req.state, a).some((d) => String(d.id) === id)) return fail('调度单不存在', 404);
    const source = req.query.source ?? '';
    return ok(
      table<DispatchTrackRow>(req.state, 'dispatchTracks')
        .filter((t) => String(t.dispatchId) === id && t.source === source)
        .map(({ latitude, longitude, time }) => ({ latitude, longitude, time })),
    );
  });

  // Sent without a sign-in prompt; a known token only names the sender.
  r.post('/wlhy/sdkUploadLocationLog', (req) => {
    const a = accountOf(req.state, String(req.headers.authorization ?? ''));
    const records = Array.isArray(req.body) ? req.body : [req.body];
    table<LocationLogRow>(req.state, 'sdkLocationLogs').push({ userId: a?.id ?? null, records });
    return ok(null);
  });
}
