/*
 * Types the Kazakh sales group by the Russian one, imported type-only.
 */
import type { sales as ruSales } from '../ru/sales';
import type { Translation } from '../translation';

export const sales: Translation<typeof ruSales> = {};
