/** The text form of a failure: an ApiException's message, a gateway failure with its prefix, else the error. */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'Something went wrong. Please try again.';
  }
}
