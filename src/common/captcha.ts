/**
 * The image captcha some numbers must answer before their next SMS code: the
 * server's limit query, and a fresh captcha picture with its token.
 */
import { apiClient } from './apiClient';
import type { Captcha } from './records';

/** "captcha": the next code wants one; "none": it does not; "refused": the query was refused or failed. */
export type CodeLimit = 'captcha' | 'none' | 'refused';

export async function codeLimit(target: string): Promise<CodeLimit> {
  try {
    const reply = await apiClient.verifyCodeCheckLimit({ target, targetType: 'Mobile' });
    if (reply?.success !== true) return 'refused';
    return reply.data?.type === 'Captcha' ? 'captcha' : 'none';
  } catch {
    return 'refused';
  }
}

/** A new captcha picture (an image address) and its token; null when none came. */
export async function createCaptcha(): Promise<Required<Captcha> | null> {
  try {
    const reply = await apiClient.captchaCreate({ width: 200, height: 80, type: 'Chars' });
    if (reply?.success !== true || !reply.data?.image) return null;
    return { image: reply.data.image, token: reply.data.token ?? '' };
  } catch {
    return null;
  }
}
