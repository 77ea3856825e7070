/**
 * The message list of the notice tab, twenty a page as the app asks. A test
 * can hold or fail the reply of one page through the config switch
 * `messageListFault` = { pageIndex, kind: 'slow' | 'fail', delayMs?, times? }.
 */
import type { Router } from '../router';
import { fail, listPage } from '../envelope';
import { messagesFor } from '../fixtures/messages';
import { bodyOf, isReply, signedIn } from './session';

export interface MessageListFault {
  pageIndex: number;
  kind: 'slow' | 'fail';
  /** For 'slow': how long the reply is held (default 3000 ms). */
  delayMs?: number;
  /** How many replies of that page it hits; default every one. */
  times?: number;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

export function messageRoutes(r: Router): void {
  r.post('/message/list', async (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const body = bodyOf(req);
    const fault = req.state.configs.messageListFault as MessageListFault | undefined;
    if (fault && Number(fault.pageIndex) === Number(body.pageIndex ?? 0)) {
      if (fault.times !== undefined && --fault.times <= 0) delete req.state.configs.messageListFault;
      if (fault.kind === 'fail') return { status: 500, body: fail('消息服务暂不可用', 500) };
      await sleep(fault.delayMs ?? 3000);
    }
    return listPage(messagesFor(a.id, req.state.now), body);
  });
}
