import { useSellerLines, type SellerLines, type SellerLinesInput } from './useSellerLines';

/** One seller's returned report lines, from the provider's copy. */
export function useReturSeller(input: SellerLinesInput): SellerLines {
  return useSellerLines(input, true);
}
