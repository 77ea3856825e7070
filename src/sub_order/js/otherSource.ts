/**
 * The goods-source form of the other-sources page: which one of the four fee
 * fields carries the typed price, and the title of the price row.
 */
export type FeeField = 'unitFee' | 'totalFee' | 'acceptableUnitFee' | 'acceptableTotalFee';
export const FEE_FIELDS: readonly FeeField[] = ['unitFee', 'totalFee', 'acceptableUnitFee', 'acceptableTotalFee'];

/** A goods-source form as another page hands it over; the page sets the payment, pricing and price fields. */
export type SourceForm = Record<string, unknown> & { pricingMode?: unknown; quoteType?: unknown; isPublic?: unknown };

/** The field that carries the price and the price row's title, by pricing mode and quote type. */
export function feeFieldOf(pricingMode: unknown, quoteType: unknown): { field: FeeField; label: string } {
  if (pricingMode === 'Fixed')
    return quoteType === 'Unit' ? { field: 'unitFee', label: '单价' } : { field: 'totalFee', label: '总价' };
  return { field: quoteType === 'Unit' ? 'acceptableUnitFee' : 'acceptableTotalFee', label: '最高价' };
}

/** Puts the price into its one field and empty text into the other three. */
export function placeFee(form: SourceForm, price: string): void {
  const { field } = feeFieldOf(form.pricingMode, form.quoteType);
  for (const f of FEE_FIELDS) form[f] = f === field ? price : '';
}
