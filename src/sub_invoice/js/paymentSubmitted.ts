/** The dialog after a payment was handed to the server: the list and the detail show the same one. */
import { showModal } from '@/platform';
import { sub_invoice } from '@/common/navUtil';
import type { Id } from '@/common/records';

export const PAYMENT_SUBMITTED = {
  title: '提交支付成功!',
  content:
    '提交支付后，可点击“查看进度”实时查看支付结果，也可选择关闭等待支付处理结果。可在账单列表中查看核销状态，“已核销”表示支付完成。',
  cancelText: '关闭',
  confirmText: '查看进度',
};

/** "查看进度" opens the progress of the task; a reply that named no task opens nothing. */
export async function showPaymentSubmitted(taskId: Id | null | undefined): Promise<void> {
  const answer = await showModal({ ...PAYMENT_SUBMITTED, showCancel: true });
  if (answer.confirm && taskId !== undefined && taskId !== null && taskId !== '') {
    sub_invoice('bill-progress-task', { id: taskId });
  }
}
