// A browser takes each letter from the first face of the list that has it:
// Public Sans for Latin, then Noto Sans for Cyrillic and ₸ in the same weight,
// then the system's sans-serif faces for anything else.
export function fontStack(family: string, fallback: string): string {
  return `${family}, ${fallback}, Roboto, "Segoe UI", "Helvetica Neue", Arial, sans-serif`;
}
