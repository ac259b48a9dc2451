/** A failure as a screen shows it: a backend failure's message (any error's), else its text form. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
