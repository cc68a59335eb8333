// Browsers fall back to a serif face for letters Public Sans lacks (all of
// Cyrillic), so name sans-serif faces after it, as Android does by itself.
export function fontStack(family: string): string {
  return `${family}, Roboto, "Segoe UI", "Helvetica Neue", Arial, sans-serif`;
}
