/**
 * Fuel cards: the stations, their fuel types and how they are paid, and the
 * fuel trades (payments at a station) with their refunds.
 */
import type { Coordinate, Id, IdRef } from './ids';

/** The kind of a fuel account; any other kind is shown as an oil card and fits no vehicle. */
export type FuelAccountType = 'Gas' | 'Oil';

/** How a station is paid: a payment code it scans, a co-branded card voucher, or anything else (handled like a card). */
export type FuelPaymentType = 'SCAN_QRCODE' | 'CARD' | string;

/** A fuel a station sells. A list may carry `text` where `name` is missing. */
export interface FuelType {
  id: Id;
  /** A code, compared as text. */
  no?: string | number | null;
  name?: string | null;
  text?: string | null;
  [extra: string]: unknown;
}

export interface FuelStation {
  id: Id;
  /** The station code: `no`, else `code`, else `stationNo`. */
  no?: string | null;
  code?: string | null;
  stationNo?: string | null;
  name?: string | null;
  address?: string | null;
  latitude?: Coordinate | null;
  longitude?: Coordinate | null;
  provinceId?: Id | null;
  provinceName?: string | null;
  cityId?: Id | null;
  cityName?: string | null;
  districtId?: Id | null;
  districtName?: string | null;
  paymentType?: FuelPaymentType | null;
  types?: FuelType[] | null;
  [extra: string]: unknown;
}

/** "SUCCESS" (paid) and "FAILURE" (ends the voucher polling); other states are only shown. */
export type FuelTradeStatus = 'SUCCESS' | 'FAILURE' | string;

/** A fuel payment at a station; amounts in whole fen. */
export interface FuelTrade {
  id: Id;
  tradeNo?: string;
  tradeType?: 'Payment' | string;
  account?: IdRef | null;
  createTime?: string;
  amount?: number | string | null;
  station?: { id?: Id; name?: string } | null;
  fuelTypeName?: string | null;
  vehicleNo?: string | null;
  paymentType?: FuelPaymentType | null;
  status?: FuelTradeStatus | null;
  statusText?: string | null;
  /** Empty while no refund was asked. */
  refundStatus?: string | null;
  refundStatusText?: string | null;
  refundReason?: string | null;
  /** The co-branded card voucher, once the server has it. */
  imageUrl?: string | null;
  [extra: string]: unknown;
}

/** What a payment reply carries: the code or voucher picture and a voice prompt, either may be missing. */
export interface FuelPayAssets {
  imageUrl?: string | null;
  audioUrl?: string | null;
  [extra: string]: unknown;
}
