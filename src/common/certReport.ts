/**
 * What a form takes of the photo grid's reports. The grid reports its whole
 * record each time (once when a picture is taken, again when its recognition
 * returns), so each report brings every earlier value again. A form copies
 * only the values that changed since the grid's previous report: a correction
 * made on the page in between stays until a new recognition brings another
 * value, and a picture removed from the form is not put back.
 */

const isEmpty = (v: unknown) => v === undefined || v === null || v === '' || (typeof v === 'number' && Number.isNaN(v));

/**
 * How one report value is taken: the value to write, or undefined to leave
 * the form's field as it is.
 */
export type TakeValue = (key: string, value: unknown) => unknown;

/**
 * A copier for one grid of one page visit. Each call copies the report's
 * non-empty values that differ from the previous report into the form (as
 * `take` gives them) and answers the fields it wrote.
 */
export function createReportCopy() {
  let previous: Record<string, unknown> = {};
  return function copy(
    form: Record<string, unknown>,
    report: Record<string, unknown> | null | undefined,
    take: TakeValue = (_key, value) => value,
  ): Set<string> {
    const written = new Set<string>();
    if (!report || typeof report !== 'object') return written;
    for (const [key, value] of Object.entries(report)) {
      if (isEmpty(value) || value === previous[key]) continue;
      const taken = take(key, value);
      if (taken === undefined) continue;
      form[key] = taken;
      written.add(key);
    }
    previous = { ...report };
    return written;
  };
}
