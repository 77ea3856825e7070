/** The short toast every page uses for messages that need no answer. */
import { toast } from '@/platform';

/**
 * The readable text of whatever a caller hands over: a text as it is, an error
 * record by its message, anything else as JSON - never "[object Object]".
 */
export function toastText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value !== 'object') return String(value);
  if (value instanceof Error) return value.message || value.name;
  const rec = value as { message?: unknown; errMsg?: unknown; msg?: unknown };
  for (const t of [rec.message, rec.errMsg, rec.msg]) if (typeof t === 'string' && t) return t;
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '未知错误';
  }
}

/** Shows a short toast with the text (or the text form of an error record); it does not block. */
export function toastMsg(value: unknown): void {
  const title = toastText(value);
  if (title) toast({ title, icon: 'none' });
}

export const toastUtil = { toastMsg };
export default toastUtil;
