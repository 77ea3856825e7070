/**
 * The stored dispatch settings and what they mean for dispatch lists: the
 * carrier-side dispatch config and the one place that decides whether a
 * dispatch list asks for reviewed freights only (`withFreightReview`).
 */
import type { ListQuery } from './httpTypes';
import type { DispatchConfig, GlobalFreightConfig } from './records';
import { Key, storedRecord } from './storageUtil';

/** What a dispatch list adds to its `where` to see reviewed freights only. */
export const FREIGHT_REVIEW_FILTER = { freightReviewStatus: 'Success' } as const;

/** The dispatch config start-up stored; null before it has. */
export function readDispatchConfig(): DispatchConfig | null {
  return storedRecord<DispatchConfig>(Key.dispatchConfig);
}

/** True exactly when the stored global freight config switches the review on (the flag itself true, not "true"). */
export function freightReviewEnabled(): boolean {
  const config = storedRecord<GlobalFreightConfig>(Key.getGlobalFreightConfig)?.config;
  return !!config && typeof config === 'object' && config.enableFreightReview === true;
}

/**
 * The `where` of a dispatch list with the freight-review filter beside its own
 * filters when the stored config asks for it; a new record, the given one is
 * left as it was. Every dispatch list of the app builds its `where` with this.
 */
export function withFreightReview<W extends Record<string, unknown>>(
  where: W,
): W & { freight?: Record<string, unknown> } {
  if (!freightReviewEnabled()) return { ...where };
  const own = where.freight;
  const freight = own && typeof own === 'object' ? own : {};
  return { ...where, freight: { ...freight, ...FREIGHT_REVIEW_FILTER } };
}

/** The first 100 dispatches in the given statuses, newest first: the lists the background work reads. */
export function dispatchListQuery(statuses: string[]): ListQuery {
  return {
    pageIndex: 0,
    pageSize: 100,
    orderBy: { createTime: 'Desc' },
    where: withFreightReview({ statuses }),
  };
}
