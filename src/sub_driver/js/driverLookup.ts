/**
 * Looking a registered driver up by the mobile number being typed: only an
 * 11-character number is asked for, and a reply counts only while its number
 * is still the one in the field.
 */
import { apiClient } from '@/common/apiClient';
import type { Driver } from '@/common/records';

export const MOBILE_LENGTH = 11;

/**
 * The registered driver of the number, or null when the number is not yet
 * 11 characters, nobody has it, the look-up fails, or `current()` no longer
 * gives the number when the reply comes.
 */
export async function lookUpDriver(mobileNumber: string, current: () => string): Promise<Driver | null> {
  if (mobileNumber.length !== MOBILE_LENGTH) return null;
  let res;
  try {
    res = await apiClient.findByMobileNumber(mobileNumber);
  } catch {
    return null;
  }
  if (current() !== mobileNumber || res?.success !== true || !res.data) return null;
  return res.data;
}
