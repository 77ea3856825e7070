/**
 * The bound card handed from the wallet to the card form in memory: card and
 * account numbers never travel in a page address. The form takes it once, by
 * the card id its query names.
 */
import type { BankCard, Id } from '@/common/records';

let handed: BankCard | null = null;

export function handOverCard(card: BankCard): void {
  handed = { ...card };
}

/** The card handed over for this id, once; null for any other id or a second take. */
export function takeHandedCard(id: Id | null | undefined): BankCard | null {
  const card = handed;
  handed = null;
  return card && id !== undefined && id !== null && String(card.id) === String(id) ? card : null;
}
