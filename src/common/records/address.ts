/** Address-book entries and storage yards, exchanged under /user/address. */
import type { Id } from './ids';

export type AddressType = 'Receiving' | 'Delivery' | 'StorageYard' | 'Jetty';

/** The region a person or an address-book entry lies in, by ids and names, and the street address inside it. */
export interface RegionNames {
  provinceId?: string;
  provinceName?: string;
  cityId?: string;
  cityName?: string;
  districtId?: string;
  districtName?: string;
  /** The street address inside the district. */
  address?: string;
}

export interface UserAddress extends RegionNames {
  /** The pages compare ids as numbers. */
  id: Id;
  type?: AddressType | string;
  /** The contact: the shipper of a "Delivery" entry, the receiver of a "Receiving" one. */
  name?: string;
  mobileNumber?: string;
  phoneNumber?: string;
  isDefault?: boolean;
  /** Storage yards only. */
  uniqueId?: string;
  extValues?: Record<string, unknown> | null;
  createTime?: string;
  updateTime?: string;
}
