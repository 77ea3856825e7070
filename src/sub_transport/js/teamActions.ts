/**
 * What the team form and the team detail do alike: the dialog that closes the
 * page after a success, and deleting a team after the user agrees.
 */
import { showModal } from '@/platform';
import { apiClient } from '@/common/apiClient';
import { navigateBack } from '@/common/navUtil';
import type { Id } from '@/common/records';

/** The success dialog, one button; the page goes back once it closes. */
export async function doneDialog(text: string): Promise<void> {
  await showModal({ title: '提示', content: text, showCancel: false, confirmText: '确定' });
  navigateBack();
}

/**
 * Deletes the team once the user agrees to "确定要删除吗？"; after the
 * success dialog the page goes back. True once the team is deleted.
 */
export async function deleteTeam(id: Id): Promise<boolean> {
  const answer = await showModal({ title: '提示', content: '确定要删除吗？', cancelText: '取消', confirmText: '确定' });
  if (!answer.confirm) return false;
  const res = await apiClient.transportTeamDelete({ id });
  if (res?.success !== true) return false;
  await doneDialog('车队删除成功！');
  return true;
}
