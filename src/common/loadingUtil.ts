/**
 * The native waiting indicator. There is one shared indicator and no counter:
 * one close hides it, whoever showed it.
 */
import { showLoading as platformShowLoading, hideLoading } from '@/platform';

export function showLoading(text: string): void {
  platformShowLoading(text);
}

export function dissLoading(): void {
  hideLoading();
}

export const loadingUtil = { showLoading, dissLoading };
export default loadingUtil;
