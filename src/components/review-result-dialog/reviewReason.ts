/** The review-result card's texts: its title, whether it is about an expiry, and the reason's points. */

export const DEFAULT_TITLE = '审核未通过';

export function normalizedTitle(title: unknown): string {
  return typeof title === 'string' && title ? title : DEFAULT_TITLE;
}

/** An expiry is told apart by "过期" in the title or the reason. */
export function isExpiredReview(title: unknown, reason: unknown): boolean {
  return normalizedTitle(title).includes('过期') || (typeof reason === 'string' && reason.includes('过期'));
}

/** The reason cut at every run of line breaks, "；", ";" and "。", each point trimmed, empty points dropped. */
export function reasonItems(reason: unknown): string[] {
  if (typeof reason !== 'string' || !reason) return [];
  return reason
    .split(/[\r\n；;。]+/)
    .map((p) => p.trim())
    .filter(Boolean);
}
