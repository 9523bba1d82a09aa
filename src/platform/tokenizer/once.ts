/** Wraps the two callbacks so that only the first answer of either reaches the caller. */
export function answerOnce(
  onSuccess: (token: string) => void,
  onFailure: (error: string) => void,
): { success: (token: unknown) => void; failure: (error: unknown) => void } {
  let answered = false;
  return {
    success(token) {
      if (answered) return;
      answered = true;
      onSuccess(String(token));
    },
    failure(error) {
      if (answered) return;
      answered = true;
      onFailure(errorText(error));
    },
  };
}

/** The text of whatever the gateway reported as its failure (never throwing on odd values). */
export function errorText(error: unknown): string {
  try {
    if (typeof error === 'string') return error;
    if (error instanceof Error) return error.message;
    if (error && typeof error === 'object' && 'message' in error)
      return String((error as { message: unknown }).message);
    return String(error);
  } catch {
    return '[object Object]';
  }
}
