import type { BackendError } from '@/backend/answer';

/**
 * The data of a backend answer, or its error thrown, which is how a query
 * function hands a failure to TanStack Query; a thrown failure (no network)
 * becomes an error with its text.
 */
export async function answered<T>(asked: PromiseLike<{ data: T | null; error: BackendError | null }>): Promise<T | null> {
  let answer: { data: T | null; error: BackendError | null };
  try {
    answer = await asked;
  } catch (failure) {
    const error: BackendError = { message: failure instanceof Error ? failure.message : String(failure) };
    throw error;
  }
  if (answer.error) throw answer.error;
  return answer.data;
}
