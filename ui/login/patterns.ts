// Seller IDs look like "kv-123-456" (any case); addresses like "a@b.c".
const SELLER_ID = /^kv-\d{3}-\d{3}$/i;
const SELLER_ID_ANYWHERE = /kv-\d{3}-\d{3}/i;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The typed text as a seller ID (trimmed, lower case), or null when it is not one. */
export function sellerIdFromInput(text: string): string | null {
  const trimmed = text.trim();
  return SELLER_ID.test(trimmed) ? trimmed.toLowerCase() : null;
}

/** The first seller ID anywhere in a text (lower case), or null. */
export function sellerIdInText(text: string): string | null {
  return text.match(SELLER_ID_ANYWHERE)?.[0].toLowerCase() ?? null;
}

export function validateEmail(email: string): boolean {
  return EMAIL.test(email);
}
