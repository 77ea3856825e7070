/**
 * Calling the contact of a goods source. On iOS the call is placed at once
 * (the system asks itself); elsewhere an action sheet shows the number and
 * "呼叫", and only "呼叫" calls.
 */
import { getSystemInfo, logger, makePhoneCall, showActionSheet } from '@/platform';

const TAG = 'sub_demand/js/phoneUtil';
const CALL = 1;

export async function callPhoneNumber(phone: string): Promise<void> {
  if (!phone) return;
  if (getSystemInfo().platform === 'ios') {
    await makePhoneCall(phone).then(
      () => logger.log(TAG, '拨打成功了'),
      () => logger.log(TAG, '拨打失败了'),
    );
    return;
  }
  const chosen = await showActionSheet([phone, '呼叫']).catch(() => null);
  if (chosen?.tapIndex === CALL) await makePhoneCall(phone).catch(() => undefined);
}

export const phoneUtil = { callPhoneNumber };
export default phoneUtil;
