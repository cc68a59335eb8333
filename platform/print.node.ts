/*
 * Collects printed HTML in memory. A print waits at the gate before the failure is checked, so a
 * failure set during the hold still rejects it and nothing is recorded.
 */
import type { PrintService } from './printTypes';

export type { PrintService } from './printTypes';

let printed: string[] = [];
let failure: Error | null = null;
let gate: Promise<void> | null = null;

export const printService: PrintService = {
  printHtml: async (html) => {
    if (gate) await gate;
    if (failure) throw failure;
    printed.push(html);
  },
};

/** Test controls. */
export function printedDocuments(): string[] {
  return printed;
}

export function setPrintFailure(error: Error | null): void {
  failure = error;
}

/** Holds every print until the returned function is called. */
export function holdPrint(): () => void {
  let release: () => void = () => {};
  gate = new Promise<void>((resolve) => {
    release = () => {
      gate = null;
      resolve();
    };
  });
  return release;
}

export function resetPrint(): void {
  // A new array, so a list handed out earlier keeps its contents.
  printed = [];
  failure = null;
  gate = null;
}
