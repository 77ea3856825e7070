/**
 * The rules of the two publish pages that need no screen: the two ends from
 * an address-book entry or a stored source, the time rules, the checks of the
 * goods lines and requirement rows, and the body a send posts.
 */
import { fixIosDateFormat, parseDate } from '@/common/dateUtil';
import { getDictName, type DictItem } from '@/common/dictUtil';
import { placeFee, requirementRows } from '@/common/goodsSource';
import { contactText, maskMobile } from '@/common/routeText';
import { sysId } from '@/common/appConstants';
import type {
  CarrierAssign,
  GoodsItem,
  Id,
  OrderSource,
  RoutePoint,
  UserAddress,
  VehicleRequirement,
} from '@/common/records';
import { fieldSet } from '@/common/fieldText';

export const PICKUP_AFTER_MS = 4 * 3600 * 1000;
export const DELIVERY_AFTER_MS = 72 * 3600 * 1000;
export const DAY_MS = 24 * 3600 * 1000;

export type End = 'shipping' | 'receiving';

const join = (parts: unknown[], sep: string) => parts.filter(fieldSet).join(sep);

/** "name masked" on the first line, the place on the second; missing parts are left out. */
function endText(name: unknown, mobile: unknown, place: string): string {
  const who = join([name, maskMobile(fieldSet(mobile) ? String(mobile) : '')], ' ');
  return join([who, place], '\n');
}

/** A region name with its first "," turned into a blank (later commas stay). */
export function regionNameText(name: unknown): string {
  return fieldSet(name) ? String(name).replace(',', ' ') : '';
}

/** Fills one end from an address-book entry: "Receiving" the receiving end, anything else the shipping end. */
export function applyAddressChoice(source: OrderSource, type: unknown, entry: UserAddress): void {
  const end: End = type === 'Receiving' ? 'receiving' : 'shipping';
  const region = { ...(source[`${end}Region`] as object | undefined) } as Record<string, unknown>;
  region.id = entry.districtId;
  region.address = entry.address;
  region.description = endText(
    entry.name,
    entry.mobileNumber,
    join([entry.provinceName, entry.cityName, entry.districtName, entry.address], ' '),
  );
  source[`${end}Region`] = region;
  source[`${end}UserAddress`] = { id: entry.id, name: entry.name };
}

const endFields = (end: End) =>
  end === 'shipping'
    ? {
        name: 'shipperName',
        mobile: 'shipperMobileNumber',
        address: 'shipperAddress',
        regionName: 'shippingRegionName',
      }
    : {
        name: 'receiverName',
        mobile: 'receiverMobileNumber',
        address: 'receiverAddress',
        regionName: 'receivingRegionName',
      };

/**
 * The end's text made from the source's own fields, once it has contact,
 * mobile, region and street address; "" otherwise.
 */
export function composedEndText(source: OrderSource, end: End): string {
  return end === 'shipping'
    ? contactText(source.shipperName, source.shipperMobileNumber, source.shippingRegion, source.shipperAddress)
    : contactText(source.receiverName, source.receiverMobileNumber, source.receivingRegion, source.receiverAddress);
}

/** An end of a stored source as the form shows it: the contact as its reference, the text under its title. */
function prefillEnd(source: OrderSource, end: End): void {
  const f = endFields(end);
  const name = source[f.name];
  source[`${end}UserAddress`] = { name: fieldSet(name) ? String(name) : '' };
  const region = { ...(source[`${end}Region`] as object | undefined) } as Record<string, unknown>;
  region.address = source[f.address];
  region.description = endText(
    source[f.name],
    source[f.mobile],
    regionNameText(source[f.regionName]) + (fieldSet(source[f.address]) ? String(source[f.address]) : ''),
  );
  source[`${end}Region`] = region;
}

/**
 * Readies a stored source for the form, in place: a change clears the latest
 * times, a forward the scope (chosen again on the next page); both ends and
 * the goods types' names. Gives the requirement rows it carries, or null when
 * it carries none at all (the rows on screen then stay).
 */
export function prefillSource(source: OrderSource, goodsTypes: DictItem[]): VehicleRequirement[] | null {
  if (source.operateMethod === '修改') {
    source.latestReceivingTime = '';
    source.latestShippingTime = '';
  } else {
    source.scope = null;
  }
  prefillEnd(source, 'receiving');
  prefillEnd(source, 'shipping');
  if (!Array.isArray(source.goods)) source.goods = [];
  for (const line of source.goods) line.typeTxt = getDictName(line.type, goodsTypes);
  const rows = source.vehicleRequirements;
  if (rows === undefined || rows === null) return null;
  return requirementRows(rows);
}

function millis(text: unknown): number {
  if (!fieldSet(text)) return NaN;
  return new Date(fixIosDateFormat(String(text))).getTime();
}

/** The earliest moment a time row offers: now for the pick-up, a day after the pick-up for the delivery. */
export function earliestMoment(field: unknown, source: OrderSource, now: number): number | null {
  if (field === 'shippingTime') return now;
  if (field === 'receivingTime') {
    const pickup = millis(source.shippingTime);
    return Number.isNaN(pickup) ? null : pickup + DAY_MS;
  }
  return null;
}

/**
 * Writes a picked time; a pick-up at or after the delivery pushes the
 * delivery 72 hours past it. An empty delivery is never pushed.
 */
export function applyPickedTime(source: OrderSource, field: string, ms: number): void {
  source[field] = parseDate(ms);
  if (field !== 'shippingTime') return;
  const delivery = millis(source.receivingTime);
  if (!Number.isNaN(delivery) && ms >= delivery) source.receivingTime = parseDate(ms + DELIVERY_AFTER_MS);
}

/** The first goods line that is not ready, as its message; "" when all are. */
export function goodsLineMessage(lines: GoodsItem[], pricingType: unknown): string {
  for (const line of lines) {
    if (!fieldSet(line.name)) return '请填写货物名称';
    if (!fieldSet(line.type)) return '请填写货物类型';
    if (!fieldSet(line.weight)) return '请填写货物重量';
    if (pricingType === 'Volume' && !fieldSet(line.volume)) return '请填写货物体积';
    if (pricingType === 'Quantity' && !fieldSet(line.quantity)) return '请填写货物数量';
  }
  return '';
}

export function requirementMessage(rows: VehicleRequirement[]): string {
  return rows.some((r) => !r.width) ? '请选择载具要求' : '';
}

// ---------------------------------------------------------------------------
// Step 2

export type SendOperation = 'orderSourceAdd' | 'orderSourceEdit' | 'orderSourceForward';

export function sendOperation(source: OrderSource): SendOperation {
  if (source.operateMethod === '修改') return 'orderSourceEdit';
  if (source.operateMethod === '转发布') return 'orderSourceForward';
  return 'orderSourceAdd';
}

/** The page title of step 2 for the operation. */
export function stepTwoTitle(source: OrderSource): string {
  if (source.operateMethod === '修改') return '修改货源';
  if (source.operateMethod === '转发布') return '转发布';
  return '发布货源';
}

function routePoints(text: unknown): RoutePoint[] | null {
  if (!fieldSet(text)) return null;
  try {
    const list: unknown = JSON.parse(String(text));
    return Array.isArray(list) ? list : null;
  } catch {
    return null;
  }
}

function takePoint(source: OrderSource, ext: Record<string, unknown>, key: string, end: End, which: 'first' | 'last') {
  const points = routePoints(ext[key]);
  if (!points?.length) return;
  const at = which === 'first' ? 0 : points.length - 1;
  const point = points[at];
  if (!point || !fieldSet(point.id)) return;
  const region = { ...(source[`${end}Region`] as object | undefined) } as Record<string, unknown>;
  region.id = point.region?.[2];
  region.address = point.address;
  source[`${end}Region`] = region;
  source[`${end}UserAddress`] = { id: point.id, name: point.contact };
  points.splice(at, 1);
  ext[key] = JSON.stringify(points);
}

/**
 * The body of a send, made on a copy of the edited source, which stays as it
 * is until the server has taken it: the price in its one fee field, the extra
 * values without their "Txt" keys and "description", and the first loading
 * point and the last unloading point moved into the two ends.
 */
export function sendBody(edited: OrderSource, price: string): OrderSource {
  const body: OrderSource = JSON.parse(JSON.stringify(edited));
  placeFee(body, price);
  if (body.extValues && typeof body.extValues === 'object') {
    const ext = body.extValues;
    for (const key of Object.keys(ext)) if (key.endsWith('Txt')) delete ext[key];
    delete ext.description;
    takePoint(body, ext, 'loadInfos', 'shipping', 'first');
    takePoint(body, ext, 'unloadInfos', 'receiving', 'last');
  }
  return body;
}

/** The one assigned carrier a pick makes. */
export function carrierAssign(carrier: { id?: Id; name?: string }): CarrierAssign {
  return { name: carrier.name, type: 'Carrier', sys: sysId, carrier: { id: carrier.id } };
}

/** The price field's stop for a fixed price left empty ("单价不能为空"); "" otherwise. */
export function priceMessage(source: OrderSource, price: string, label: string): string {
  return source.pricingMode === 'Fixed' && !price.trim() ? `${label}不能为空` : '';
}

/** The carrier row's stop under "AssignedCarriers" without a carrier; "" otherwise. */
export function assignsMessage(source: OrderSource, title: string): string {
  if (source.scope !== 'AssignedCarriers') return '';
  const first = Array.isArray(source.assigns) ? source.assigns[0] : undefined;
  return fieldSet(first?.carrier?.id) ? '' : `${title}不能为空`;
}
