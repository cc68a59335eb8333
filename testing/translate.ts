import { tDynamic, translatorFor } from '@/i18n';

/** The Russian translation function, as the screens get it outside a language provider. */
export const t = (key: string, params?: Record<string, unknown>): string =>
  tDynamic(translatorFor('ru'), key, params);
