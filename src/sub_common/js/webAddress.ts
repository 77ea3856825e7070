/**
 * What the web-view pages make of the address they are given: decoded once,
 * and framed only when it is a web address (http or https) as the web view
 * control frames it.
 */
import { planFrame } from '@/platform';

/** The address decoded once; null when it does not decode (it then counts as no web address). */
export function decodeOnce(text: unknown): string | null {
  const raw = typeof text === 'string' ? text : '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

/**
 * How a page treats an address: "none" frames nothing (an empty address),
 * "refused" is no web address the control frames, "frame" shows it.
 */
export function addressVerdict(address: string | null, appOrigin: string): 'none' | 'refused' | 'frame' {
  if (address === '') return 'none';
  if (address === null) return 'refused';
  return 'errMsg' in planFrame(address, appOrigin) ? 'refused' : 'frame';
}

/** The text of the "错误" dialog: the address between straight double quotes. */
export function refusalText(address: string | null, raw: string): string {
  return `不是一个有效的网站链接,"${address ?? raw}"`;
}
