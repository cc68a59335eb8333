/*
 * Holds the merchandising survey as data and one check. The question table names the answer field
 * each question fills, and a map turns the stored Russian answers into translation keys for
 * display. The check before a save walks the same table, so a question added there becomes
 * mandatory without touching the check.
 */
import type { TextKey } from '@/i18n';

/** The survey's answers, each the chosen option's Russian text ("" while unanswered). */
export interface MerchSurveyAnswers {
  productPresence: string;
  priceTags: string;
  promoPlacement: string;
  competitorActivity: string;
  posmNeeded: string;
  comment: string;
}

/**
 * The comment has no entry in the question table, so it can stay empty without blocking a save.
 */
export type SurveyQuestionMember = Exclude<keyof MerchSurveyAnswers, 'comment'>;

export interface SurveyQuestion {
  member: SurveyQuestionMember;
  question: TextKey;
  options: readonly string[];
}

/**
 * Frozen because it serves as shared starting state: an edit has to build a new object.
 */
export const EMPTY_SURVEY_ANSWERS: MerchSurveyAnswers = Object.freeze({
  productPresence: '',
  priceTags: '',
  promoPlacement: '',
  competitorActivity: '',
  posmNeeded: '',
  comment: '',
});

// The stored values are these Russian texts in every interface language.
export const SURVEY_QUESTIONS: readonly SurveyQuestion[] = [
  { member: 'productPresence', question: 'merch.qProductPresence', options: ['Да', 'Нет', 'Частично'] },
  {
    member: 'priceTags',
    question: 'merch.qPriceTags',
    options: ['Да', 'Нет', 'Нет ценника', 'Цена не соответствует'],
  },
  { member: 'promoPlacement', question: 'merch.qPromoPlacement', options: ['Да', 'Нет', 'Акции нет'] },
  { member: 'competitorActivity', question: 'merch.qCompetitorActivity', options: ['Да', 'Нет'] },
  { member: 'posmNeeded', question: 'merch.qPosmNeeded', options: ['Да', 'Нет', 'Требуется обновить'] },
];

export const SURVEY_OPTION_LABEL: Readonly<Record<string, TextKey>> = {
  Да: 'merch.ansYes',
  Нет: 'merch.ansNo',
  Частично: 'merch.ansPartial',
  'Нет ценника': 'merch.ansNoTag',
  'Цена не соответствует': 'merch.ansPriceMismatch',
  'Акции нет': 'merch.ansNoPromo',
  'Требуется обновить': 'merch.ansNeedsUpdate',
};

/** The warning that stops a save, or null when the survey is complete. */
export function surveyProblem(answers: MerchSurveyAnswers, photoCount: number): TextKey | null {
  // Answers are checked before photos, so a survey lacking both shows the survey message first.
  if (SURVEY_QUESTIONS.some(({ member }) => answers[member] === '')) return 'merch.fillSurveyMsg';
  if (photoCount === 0) return 'merch.addPhotoMsg';
  return null;
}
