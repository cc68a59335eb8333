import { NativeModules } from 'react-native';

import type { ZvPrinterModule } from './zvPrinterTypes';

// Looked up once: a build without the module simply has no receipt printing.
const found = (NativeModules as Record<string, unknown>).ZvPrinter as ZvPrinterModule | undefined;
const moduleAtStart: ZvPrinterModule | null = found ?? null;

/** The native receipt printer module, or null when this build has none. */
export function zvPrinterModule(): ZvPrinterModule | null {
  return moduleAtStart;
}
