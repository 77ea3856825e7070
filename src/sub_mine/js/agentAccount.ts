/** The agent's commission account: asked first, and the lists only after it answered. */
import { apiClient } from '@/common/apiClient';
import type { AgentAccount, User } from '@/common/records';

/** The agent's account by user, mobile number and first organisation ("" without one); null when refused or failed. */
export async function readAgentAccount(user: Pick<User, 'id' | 'mobileNumber' | 'orgs'>): Promise<AgentAccount | null> {
  const query = { userId: user.id ?? '', mobileNumber: user.mobileNumber ?? '', orgId: user.orgs?.[0]?.id ?? '' };
  try {
    const res = await apiClient.agentGet(query);
    return res?.success ? (res.data ?? {}) : null;
  } catch {
    return null;
  }
}

/** The first page of an agent's list, newest id first: at most 100 rows. */
export const AGENT_LIST_QUERY = {
  pageIndex: 0,
  pageSize: 100,
  where: {},
  orderBy: { id: 'Desc', createTime: 'Desc', updateTime: 'Desc' },
} as const;
