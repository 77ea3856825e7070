/**
 * Ratings of orders and dispatches: a carrier or a shipper rates an order, a
 * driver his signed dispatch (shown as its `driverRating` afterwards), the
 * platform a dispatch (administrators only). Each is kept in table `ratings`.
 */
import type { MockRequest, RawReply, Router } from '../router';
import { fail, ok, type Envelope } from '../envelope';
import { table } from '../state';
import { platformTime, type Rec } from '../fixtures/waybills';
import type { Account } from '../fixtures/accounts';
import { bodyOf, isReply, signedIn } from './session';
import { visibleTo } from './dispatch';
import { orders } from './orders';

export interface RatingRow {
  /**
   * One table holds all kinds of rating, so the request path is what tells a carrier's row from a
   * shipper's, a driver's or the platform's.
   */
  path: string;
  id: string;
  accountId: number;
  body: Rec;
}

/**
 * Kept as text and compared after `String()`, so 5 and "5" both pass while 0, 4.5 and a missing
 * score are refused.
 */
const SCORES = ['1', '2', '3', '4', '5'];

type Rated = { a: Account; body: Rec };

/** The account and body of a rating, or the refusal to answer. */
function rating(req: MockRequest): Rated | Envelope | RawReply {
  const a = signedIn(req);
  if (isReply(a)) return a;
  const body = bodyOf(req);
  if (!SCORES.includes(String(body.score))) return fail('请选择评分', 400);
  // Content may be left out, but an explicit null is refused because it is not a string.
  if (body.content !== undefined && typeof body.content !== 'string') return fail('评价内容格式不正确', 400);
  return { a, body };
}

/**
 * Tells the cases apart by the key `a` alone, so a refusal must not carry a field of that name.
 */
const isRating = (x: Rated | Envelope | RawReply): x is Rated => 'a' in x;

/**
 * Checks nothing and appends a row on each call, so handlers call it only after their own
 * refusals.
 */
function record(req: MockRequest, a: Account, body: Rec): void {
  table<RatingRow>(req.state, 'ratings').push({ path: req.path, id: req.params.id, accountId: a.id, body });
}

export function ratingRoutes(r: Router): void {
  for (const who of ['ratingByCarrier', 'ratingByShipper']) {
    r.post(`/order/${who}/:id`, (req) => {
      const x = rating(req);
      if (!isRating(x)) return x;
      if (!orders(req.state).some((o) => String(o.id) === req.params.id)) return fail('订单不存在', 404);
      record(req, x.a, x.body);
      return ok(null);
    });
  }

  r.post('/order/ratingByPlatform/:id', (req) => {
    const x = rating(req);
    if (!isRating(x)) return x;
    // Runs after the body checks, so a bad score is refused first, even for other account types.
    if (x.a.type !== 'Administrator') return fail('仅平台管理员可评价调度单', 403);
    record(req, x.a, x.body);
    return ok(null);
  });

  r.post('/dispatch/ratingByDriver/:id', (req) => {
    const x = rating(req);
    if (!isRating(x)) return x;
    // Looks only among the dispatches visible to this account, so one outside them gets the same
    // 404 as one that does not exist.
    const d = visibleTo(req.state, x.a).find((row) => String(row.id) === req.params.id);
    if (x.a.type !== 'Driver' || !d) return fail('调度单不存在', 404);
    if (d.status !== 'Signed') return fail('签收后才能评价', 400);
    if (d.driverRating) return fail('该调度单已评价', 400);
    // Set on the dispatch row itself, which makes a second rating fail the check above. The score
    // is stored as a number, while the recorded body keeps it as sent.
    d.driverRating = {
      score: Number(x.body.score),
      content: String(x.body.content ?? ''),
      updateTime: platformTime(req.state.now),
      user: { name: x.a.name, avatar: { urls: [] } },
    };
    record(req, x.a, x.body);
    return ok(null);
  });
}
