/**
 * Where a rating goes: the first row that fits what is rated ("order" or
 * "freight") and who rates. Any other combination (an agent, or a shipper
 * rating a dispatch) sends nothing.
 */
import { isDriver, isShipper } from '@/common/roles';

export type RatingMethod =
  'orderRatingByCarrierId_' | 'orderRatingByShipperId_' | 'dispatchRatingByDriverId_' | 'dispatchRatingByPlatformId_';

export interface Rater {
  type?: string | null;
}

/** The rating's method for what is rated and the rater (`admin`: a platform administrator); null for none. */
export function ratingMethod(kind: unknown, rater: Rater | null | undefined, admin: boolean): RatingMethod | null {
  if (kind === 'order') {
    if (isDriver(rater)) return 'orderRatingByCarrierId_';
    if (isShipper(rater) || admin) return 'orderRatingByShipperId_';
  } else if (kind === 'freight') {
    if (isDriver(rater)) return 'dispatchRatingByDriverId_';
    if (admin) return 'dispatchRatingByPlatformId_';
  }
  return null;
}

export interface Rating {
  title: string;
  /** The stars chosen, as text. */
  score: string;
  content: string;
}

export function ratingBody(title: unknown, stars: number, content: unknown): Rating {
  return {
    title: typeof title === 'string' ? title : '',
    score: String(Math.max(0, Math.min(5, Math.round(stars)))),
    content: typeof content === 'string' ? content : '',
  };
}
