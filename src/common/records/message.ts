/** A message of the notice tab, as POST /message/list carries it. */
import type { Id } from './ids';

/** "Cert" marks a certificate reminder, the only kind that can open a page; any other value is a plain message. */
export type MessageDataType = 'Cert' | string;

/** The certificate a reminder is about. */
export interface MessageCertData {
  /** The certificate kind ("DrivingLicense", "VehicleLicense", ...), compared trimmed. */
  certType?: string;
  certName?: string;
  /** The certificate's end date. */
  endTime?: string;
  /** The person concerned. */
  name?: string;
}

/** One delivery of a message; the first is the signed-in user's. */
export interface MessageDelivery {
  isRead?: boolean;
  [extra: string]: unknown;
}

export interface Message {
  id?: Id;
  title?: string;
  content?: string;
  createTime?: string;
  /** "Notification" or another kind text. */
  type?: string;
  dataType?: MessageDataType;
  /** "high" or "urgent", compared in lower case. */
  priority?: string;
  data?: MessageCertData | null;
  users?: MessageDelivery[];
}
