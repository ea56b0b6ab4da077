export type BackendError = { message: string };
/** A backend answer: rows or an error, never a thrown failure. */
export type Answer<T> = { data: T | null; error: BackendError | null };
