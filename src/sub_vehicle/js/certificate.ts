/**
 * The two certificates of a heavy vehicle and of a trailer, as the
 * certificate pages hold and send them: kept pictures go back by id, a stored
 * certificate fills the form, and the end date counts to the end of its day.
 */
import { compareNow } from '@/common/dateUtil';
import { storedFileOf } from '@/common/uploadFile';
import type { VehicleCertificate, VehicleLicense } from '@/common/records';
import { fieldSet } from '@/common/fieldText';

export const PAST_END_TEXT = '截止日期不能小于当前日期';

/** An end date whose day is over (today still counts as valid); an empty one is not past. */
export function isPastEndOfDay(endTime: unknown): boolean {
  const day = String(endTime ?? '').trim();
  return !!day && !compareNow(day + ' 23:59:59');
}

/** Every non-empty field of the stored certificate replaces the form's field of that name. */
export function fillFromStored(form: VehicleCertificate, stored: VehicleCertificate | null | undefined): void {
  if (!stored || typeof stored !== 'object') return;
  for (const [k, v] of Object.entries(stored)) if (fieldSet(v)) form[k] = v;
}

/** The certificate as it is sent: a kept picture as {id} of its stored file; new, removed or none as they are. */
export function withKeptPicture<T extends VehicleCertificate>(form: T): T {
  const stored = storedFileOf(form.file);
  return stored ? { ...form, file: { id: stored.id } } : { ...form };
}

/** The licence as it is sent: each photo field holding a kept picture becomes {id}. */
export function withKeptLicencePictures(licence: VehicleLicense, codes: readonly string[]): VehicleLicense {
  const out: VehicleLicense = { ...licence };
  for (const code of codes) {
    const stored = storedFileOf(out[code]);
    if (stored) out[code] = { id: stored.id };
  }
  return out;
}
