/**
 * What the track map draws and lists for a dispatch: the recorded route as a
 * green line with arrows, the two ends and the vehicle as markers, where the
 * map is centred, the driver card's goods text and the progress timeline.
 */
import { DispatchStatus } from '@/common/appConstants';
import { formatAmountText } from '@/common/goodsText';
import { addressText } from '@/common/routeText';
import type { Dispatch, DispatchTrackPoint, GoodsItem, OrderProgress, Transfer } from '@/common/records';

export interface Point {
  latitude: number;
  longitude: number;
}

export const MARKER_PICTURES = {
  shipping: '/static/map/icon_mark_delivery.png',
  receiving: '/static/map/icon_mark_receive.png',
  vehicle: '/static/map/icon_mark_car.png',
} as const;
export const TRUCK_PICTURE = '/static/icon_trace_car.png';

export const ROUTE_LINE = { color: '#07c160', width: 8, arrowLine: true } as const;

export const MARKER_IDS = { shipping: 1, receiving: 2, vehicle: 3 } as const;

/** A coordinate as a number: a finite number or a numeric text; null for anything else. */
export function coordinate(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/** A point from two coordinates; null when either is no number or out of range, or both are 0 (none). */
export function pointOf(latitude: unknown, longitude: unknown): Point | null {
  const lat = coordinate(latitude);
  const lng = coordinate(longitude);
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  if (lat === 0 && lng === 0) return null;
  return { latitude: lat, longitude: lng };
}

/** The route's points in reply order; points that are no numbers are skipped. */
export function routePoints(data: readonly DispatchTrackPoint[] | null | undefined): Point[] {
  if (!Array.isArray(data)) return [];
  return data.map((p) => (p && typeof p === 'object' ? pointOf(p.latitude, p.longitude) : null)).filter((p) => !!p);
}

export const shippingPoint = (d: Dispatch | null): Point | null => pointOf(d?.shippingLatitude, d?.shippingLongitude);
export const receivingPoint = (d: Dispatch | null): Point | null =>
  pointOf(d?.receivingLatitude, d?.receivingLongitude);

/**
 * The centre after a read of the dispatch: the shipping point while the map
 * has no centre yet; a centre once set stays (the route's first point sets
 * it whenever it arrives).
 */
export function centreAfterRead(centre: Point, d: Dispatch | null): Point {
  if (centre.latitude !== 0 && centre.longitude !== 0) return centre;
  return shippingPoint(d) ?? centre;
}

/** The goods line the driver card names: the load transfer's first, else the sign transfer's, else the dispatch's. */
function goodsLine(d: Dispatch): GoodsItem | undefined {
  const from = d.loadTransfer ? d.loadTransfer.goods : d.signTransfer ? d.signTransfer.goods : d.goods;
  return Array.isArray(from) ? from[0] : undefined;
}

/** An amount the text names: not empty and not zero. */
function named(amount: unknown): string | number | undefined {
  if (amount === null || amount === undefined) return undefined;
  const text = String(amount).trim();
  return text === '' || Number(text) === 0 ? undefined : (amount as string | number);
}

/** "大米  30吨40立方600件": the name, two blanks, then each amount that is not zero with its unit. */
export function goodsDescription(d: Dispatch | null): string {
  const line = d ? goodsLine(d) : undefined;
  if (!line) return '';
  return `${line.name ?? ''}  ${formatAmountText(line, named(line.weight), named(line.volume), named(line.quantity))}`;
}

/** The texts a read of the dispatch gives the driver card and the timeline. */
export interface TrackTexts {
  driverName: string;
  driverMobile: string;
  plate: string;
  avatar: string;
  goods: string;
  receivingAddress: string;
  shippingAddress: string;
}

export function trackTexts(d: Dispatch, before: TrackTexts): TrackTexts {
  const urls = d.driver?.user?.avatar?.urls;
  return {
    driverName: d.driver?.name ?? '',
    driverMobile: d.driverMobileNumber ?? '',
    plate: d.vehicle?.no ?? '',
    // The avatar changes only when the driver has one.
    avatar: Array.isArray(urls) && urls[0] ? urls[0] : before.avatar,
    goods: goodsDescription(d),
    receivingAddress: addressText(d.receivingRegion, d.receiverAddress),
    shippingAddress: addressText(d.shippingRegion, d.shipperAddress),
  };
}

/** One step of the timeline: a transfer, the in-transit step, or the dispatched step. */
export interface TimelineStep {
  status: string;
  time: string;
}

/**
 * The steps of the order progress, top to bottom: the transfers of its first
 * dispatch as received, an in-transit step before the first loading, then the
 * dispatched step with the acceptance time. No dispatch: no step.
 */
export function timelineSteps(progress: OrderProgress | null | undefined): TimelineStep[] {
  const first = Array.isArray(progress?.dispatches) ? progress.dispatches[0] : undefined;
  if (!first) return [];
  const transfers = (first as Dispatch & { transfers?: Transfer[] }).transfers;
  const steps: TimelineStep[] = [];
  let inTransit = false;
  for (const t of Array.isArray(transfers) ? transfers : []) {
    if (!t) continue;
    if (!inTransit && t.dispatchStatus === DispatchStatus.Loaded) {
      steps.push({ status: DispatchStatus.Shipped, time: '' });
      inTransit = true;
    }
    steps.push({ status: String(t.dispatchStatus ?? ''), time: t.transferTime ?? '' });
  }
  steps.push({ status: DispatchStatus.Pending, time: first.acceptTime ?? '' });
  return steps;
}

/** A step as shown: a letter badge (or the truck picture), a title, and the lines that are not empty. */
export interface TimelineRow {
  badge: string;
  truck: boolean;
  title: string;
  description: string;
  time: string;
}

export function timelineRow(step: TimelineStep, texts: TrackTexts): TimelineRow {
  switch (step.status) {
    case DispatchStatus.Signed:
      return {
        badge: '收',
        truck: false,
        title: '已签收',
        description: '收货地址:' + texts.receivingAddress,
        time: step.time,
      };
    case DispatchStatus.Loaded:
      return {
        badge: '装',
        truck: false,
        title: '已装车',
        description: `${texts.driverName} ${texts.driverMobile}\n${texts.plate}`.trim(),
        time: step.time,
      };
    case DispatchStatus.Pending:
      return {
        badge: '调',
        truck: false,
        title: '已调度',
        description: '发货地址:' + texts.shippingAddress,
        time: step.time,
      };
    default:
      return { badge: '', truck: true, title: '运输中', description: '', time: '' };
  }
}
