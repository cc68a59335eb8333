import { locale } from '@/platform/locale';

import { isSupportedLang, type Lang } from './languages';

/** The device's language when the interface speaks it, else Russian. */
export function detectDeviceLang(): Lang {
  try {
    const tag = locale.getPreferredLanguageTag() || locale.getDateFormatLocale() || '';
    const code = tag.slice(0, 2).toLowerCase();
    return isSupportedLang(code) ? code : 'ru';
  } catch {
    return 'ru';
  }
}
