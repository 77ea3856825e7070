/**
 * A success said by a toast, then back one page. The page below shows its own
 * waiting indicator when it is shown again, which would replace the toast at
 * once: the back waits until the toast has been read.
 */
import { navigateBack, setTimer } from '@/platform';
import { toastMsg } from '@/common/toastUtil';

export const TOAST_READ_MS = 1500;

export function toastThenBack(text: string): Promise<void> {
  toastMsg(text);
  return new Promise<void>((resolve) => setTimer(resolve, TOAST_READ_MS)).then(() => navigateBack());
}
