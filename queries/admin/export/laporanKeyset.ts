// The export reads the sales report in its own order past the backend's row
// cap with keyset pages: each page starts after the last line of the one
// before, by (`created_at`, `id`). Offset pages would skip or repeat lines
// when lines arrive during a long export, and grow slower page by page.
export { keysetAfter, type KeysetPosition } from '@/backend/postgrestFilter';
