import type { TextKey } from '@/i18n';
import { TEXT_LIMITS } from '@/shared/textLimits';

export const OTHER_REASON = 'Другое';

/** The comment goes out after "Другое: " in the refusal's reason text, which the back office bounds. */
export const OTHER_COMMENT_LIMIT = TEXT_LIMITS.visitReason - `${OTHER_REASON}: `.length;

// The Russian texts are what is stored and sent, in every interface language.
export const NO_ORDER_REASONS: readonly { value: string; label: TextKey }[] = [
  { value: 'Мерчендайзинг', label: 'visitFinish.reasonMerch' },
  { value: 'Нет денежных средств', label: 'visitFinish.reasonNoMoney' },
  { value: 'Товар в наличии', label: 'visitFinish.reasonInStock' },
  { value: 'Высокие цены', label: 'visitFinish.reasonHighPrices' },
  { value: 'Нет ответственного лица', label: 'visitFinish.reasonNoDM' },
  { value: 'Магазин закрыт', label: 'visitFinish.reasonClosed' },
  { value: 'Большой остаток конкурентов', label: 'visitFinish.reasonCompetitorStock' },
  { value: 'Закуп в другом месте', label: 'visitFinish.reasonBuyElsewhere' },
  { value: OTHER_REASON, label: 'visitFinish.reasonOther' },
];
