/** The bank-branch search: what it asks the server for one page. */
import type { Id } from '@/common/records';

export const BRANCH_PAGE_SIZE = 50;
export const NO_MATCH = '未匹配到结果';
export const BRANCH_HINT = '说明：比如 “中国农业银行北京分行丰台区支行长辛店分理处” 关键字只需要检索“长辛”即可';

export interface BranchScope {
  bankId: Id;
  provinceId?: string;
  cityId?: string;
}

/** A city of 0 (or none) searches the whole country: then neither the city nor the province is sent. */
function hasCity(cityId: unknown): cityId is string {
  const text = String(cityId ?? '').trim();
  return text !== '' && Number(text) !== 0;
}

export function branchBody(scope: BranchScope, keyword: string, pageIndex: number, pageSize = BRANCH_PAGE_SIZE) {
  const where: Record<string, unknown> = { bank: { id: scope.bankId }, name: keyword };
  if (hasCity(scope.cityId)) {
    where.cityId = scope.cityId;
    if (scope.provinceId !== undefined && scope.provinceId !== '') where.provinceId = scope.provinceId;
  }
  return { pageIndex, pageSize, where };
}
