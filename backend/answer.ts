/** A failed answer: its text, and where the backend answered at all, its HTTP status and error code. */
export type BackendError = { message: string; status?: number; code?: string };
/** A backend answer: rows or an error, never a thrown failure. */
export type Answer<T> = { data: T | null; error: BackendError | null };
