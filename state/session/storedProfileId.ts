/** The stored "profile_id" text as an owner row id; null when absent, empty or not a number. */
export function parseProfileId(text: string | null | undefined): number | null {
  if (text == null || text.trim() === '') return null;
  const id = Number.parseInt(text, 10);
  return Number.isNaN(id) ? null : id;
}
