/**
 * Paging, written once. A page keeps one `PagedList` in its `data` and shows
 * `items` and `status`; pull-down calls `reload()`, reach-bottom `next()`.
 *
 * What it promises: page 0 replaces the items, later pages append; the status
 * is "nomore" once the total is reached; a reply of an earlier round (before
 * the latest reload) is dropped; a refused or failed page changes nothing, and
 * a failed further page is asked again by the next `next()`. Two options
 * follow lists whose server counts loosely: a short page may end the list,
 * and the footer may read "loading" from each reload until it is answered.
 *
 * The methods use `this`, so the list works through the reactive proxy Vue
 * makes of `data`: every change it makes is drawn.
 */
import type { ApiResponse } from './httpTypes';

export type PageStatus = 'loading' | 'loadmore' | 'nomore';

/** Asks for one page; null when there is nothing to ask (a guest, a role without this list). */
export type PageFetch<T> = (pageIndex: number, pageSize: number) => Promise<ApiResponse<T[]>> | null;

export interface PagedListOptions<T> {
  fetch: PageFetch<T>;
  pageSize?: number;
  /**
   * A first page of an earlier round may show until the latest round's first
   * page answers (it never replaces a later one). Off: every earlier reply is dropped.
   */
  showEarlierFirstPage?: boolean;
  /** A page shorter than the page size ends the list, whatever the total says. */
  endsOnShortPage?: boolean;
  /**
   * A reload shows "loading" until page 0 answers. A refused reply leaves it
   * so: nothing more is asked until the next reload. A failed one settles to
   * "loadmore" over rows and to "nomore" over none.
   */
  loadingUntilAnswered?: boolean;
}

type Outcome = 'taken' | 'refused' | 'failed' | 'dropped';

export const DEFAULT_PAGE_SIZE = 10;

export class PagedList<T> {
  items: T[] = [];
  status: PageStatus = 'loadmore';
  /** The number of rows the server says there are. */
  total = 0;
  /** The page the items reach to. */
  pageIndex = 0;
  readonly pageSize: number;
  /** Bumped by every reload: replies of an earlier round are dropped. */
  round = 0;
  /** The round whose first page the items show. */
  shownRound = 0;
  /** Whether a request has ended, either way, or there was nothing to ask: set at once, not a tick later. */
  settled = false;
  private readonly fetchPage: PageFetch<T>;
  private readonly showEarlierFirstPage: boolean;
  private readonly endsOnShortPage: boolean;
  private readonly loadingUntilAnswered: boolean;
  /** A short page has ended the list. */
  private ended = false;

  constructor(options: PagedListOptions<T>) {
    this.fetchPage = options.fetch;
    this.pageSize = options.pageSize ?? DEFAULT_PAGE_SIZE;
    this.showEarlierFirstPage = options.showEarlierFirstPage === true;
    this.endsOnShortPage = options.endsOnShortPage === true;
    this.loadingUntilAnswered = options.loadingUntilAnswered === true;
  }

  /** Asks for page 0 again; the items stay until it answers. */
  reload(): Promise<void> {
    this.round += 1;
    // A further page still on its way belongs to the round just ended.
    if (this.loadingUntilAnswered) this.status = 'loading';
    else if (this.status === 'loading') this.status = this.endStatus();
    return this.ask(0, this.round);
  }

  /** Asks for the page after the items; nothing while one is on its way or once all are in. */
  next(): Promise<void> {
    if (this.status === 'loading') return Promise.resolve();
    if (this.ended || this.items.length >= this.total) {
      this.status = 'nomore';
      return Promise.resolve();
    }
    this.status = 'loading';
    return this.ask(this.pageIndex + 1, this.round);
  }

  private ask(pageIndex: number, round: number): Promise<void> {
    let sent: Promise<ApiResponse<T[]>> | null;
    try {
      sent = this.fetchPage(pageIndex, this.pageSize);
    } catch {
      sent = Promise.reject(new Error('page not asked'));
    }
    if (!sent) {
      this.items = [];
      this.total = 0;
      this.pageIndex = 0;
      this.status = 'nomore';
      this.settled = true;
      return Promise.resolve();
    }
    return sent
      .then(
        (res) => this.apply(res, pageIndex, round),
        (): Outcome => 'failed',
      )
      .then((outcome) => {
        if (round === this.round && this.status === 'loading') this.settle(outcome, pageIndex);
        this.settled = true;
      });
  }

  /** The status after a page of the latest round that left it "loading": refused, failed, or dropped. */
  private settle(outcome: Outcome, pageIndex: number): void {
    if (this.loadingUntilAnswered) {
      if (outcome === 'failed') this.status = this.items.length ? 'loadmore' : 'nomore';
    } else if (pageIndex > 0) this.status = this.endStatus();
  }

  private apply(res: ApiResponse<T[]> | null | undefined, pageIndex: number, round: number): Outcome {
    if (pageIndex === 0) {
      const current = this.showEarlierFirstPage ? round >= this.shownRound : round === this.round;
      if (!current) return 'dropped';
    } else if (round !== this.round) return 'dropped';
    if (!res || res.success !== true || !res.data) return 'refused';
    if (pageIndex === 0) this.shownRound = round;
    this.total = Number(res.totalCount) || 0;
    const rows = Array.isArray(res.data) ? res.data : [];
    this.items = pageIndex === 0 ? [...rows] : [...this.items, ...rows];
    this.pageIndex = pageIndex;
    this.ended = this.endsOnShortPage && rows.length < this.pageSize;
    this.status = this.endStatus();
    return 'taken';
  }

  private endStatus(): PageStatus {
    return this.ended || this.items.length >= this.total ? 'nomore' : 'loadmore';
  }
}

/** A paged list to keep in a page's `data`. */
export function pagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  return new PagedList(options);
}
