/*
 * Hands the HTML to expo-print and returns its promise, so failures reach the caller.
 */
import * as Print from 'expo-print';

import type { PrintService } from './printTypes';

export type { PrintService } from './printTypes';

export const printService: PrintService = {
  printHtml: (html) => Print.printAsync({ html }),
};
