// Outlives the root layout, so the start animation plays at most once per process.
let shown = false;

export function hasBootSplashShown(): boolean {
  return shown;
}

export function markBootSplashShown(): void {
  shown = true;
}

/** Test control: a new process. */
export function resetBootSplashFlag(): void {
  shown = false;
}
