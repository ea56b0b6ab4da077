import { useSellerLines, type SellerLines, type SellerLinesInput } from './useSellerLines';

export type { SellerLines, SellerLinesInput } from './useSellerLines';

/** One seller's report lines, returned or not, from the provider's copy. */
export function useLaporanSeller(input: SellerLinesInput): SellerLines {
  return useSellerLines(input, false);
}
