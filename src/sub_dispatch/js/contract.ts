/**
 * Where a dispatch's contract opens: its document in the PDF view when the
 * server has one, else its signing page in the web view, else the contract's
 * own page on the tenant server. The three requests report no failure
 * themselves; this decides what each outcome leads to.
 */
import { apiClient } from '@/common/apiClient';
import { apiUrls } from '@/common/apiUrls';
import { Key, storageUtil } from '@/common/storageUtil';
import type { Id } from '@/common/records';
import type { ApiResponse, RequestFailure } from '@/common/httpTypes';

export type ContractTarget = { page: 'pdf'; url: string } | { page: 'web'; url: string };

/** The address of a reply that succeeded with one; '' otherwise. */
function addressOf(reply: ApiResponse<string | null> | null | undefined): string {
  return reply?.success === true && typeof reply.data === 'string' ? reply.data.trim() : '';
}

/** A failed request that still brought an envelope (a refusal sent with an error status). */
function isRefusal(err: unknown): boolean {
  const data = (err as RequestFailure | null)?.data;
  return !!data && typeof data === 'object' && data.success === false;
}

/** The contract's page on the tenant server: base URL, service path, "/contract/<id>.html". */
export function contractPageUrl(contractId: Id): string {
  const base = storageUtil.getStoraged(Key.base_url);
  return `${typeof base === 'string' ? base : ''}${apiUrls.contract}/${contractId}.html`;
}

/**
 * The page a contract opens in, or null when the document request failed
 * outright (then nothing opens and nothing is said). A reply without an
 * address counts as one without a document.
 */
export async function contractTarget(contractId: Id): Promise<ContractTarget | null> {
  try {
    const document = addressOf(await apiClient.getContractUrl(contractId));
    if (document) return { page: 'pdf', url: document };
  } catch (err) {
    if (!isRefusal(err)) return null;
  }
  let signing = '';
  try {
    signing = addressOf(await apiClient.getContractSignUrl(contractId));
  } catch {
    // a refused or failed signing request leads to the contract's own page
  }
  return { page: 'web', url: signing || contractPageUrl(contractId) };
}
