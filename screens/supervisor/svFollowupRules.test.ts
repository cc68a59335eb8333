/*
 * Checks which follow-up pack a supervisor sees, which lines a card gets and what saving its form
 * produces. A save gives either a touch to queue or the text key of a refusal, so the tables
 * compare the whole result. The cases share one bare card and add to copies of it.
 */
import type { FollowupCard } from '@/fieldwork/followups';
import { translatorFor } from '@/i18n';

import { EMPTY_ENTRY, followupCardLines, jointTouch, supervisorPack } from './svFollowupRules';

const CARD: FollowupCard = { id: 41, shop_id: 7, situation: 'asleep', step: 3 };

describe('the joint visit a save queues', () => {
  // The empty form starts as no_order without a reason, so saving it untouched is refused, and an
  // offer or comment does not make up for the reason. With "promised" the entered reason is sent
  // as an empty string. Offer and comment are trimmed, so "\n " becomes empty.
  test.each`
    entry                                                                           | result
    ${{}}                                                                           | ${{ refused: 'followup.needReason' }}
    ${{ offer: 'Проба', comment: 'ok' }}                                            | ${{ refused: 'followup.needReason' }}
    ${{ reason: 'Высокие цены', offer: '  Проба  ', comment: '\n ' }}               | ${{ touch: { followup_id: 41, action: 'joint', outcome: 'no_order', reason: 'Высокие цены', offer: 'Проба', comment: '' } }}
    ${{ outcome: 'promised', reason: 'Высокие цены', offer: ' ', comment: ' Да ' }} | ${{ touch: { followup_id: 41, action: 'joint', outcome: 'promised', reason: '', offer: '', comment: 'Да' } }}
    ${{ outcome: 'promised' }}                                                      | ${{ touch: { followup_id: 41, action: 'joint', outcome: 'promised', reason: '', offer: '', comment: '' } }}
  `('$entry', ({ entry, result }) => {
    expect(jointTouch(CARD, { ...EMPTY_ENTRY, ...entry })).toEqual(result);
  });
});

// The role decides, not the content: a supervisor's pack without cards is still shown.
test.each`
  pack                                              | shown
  ${null}                                           | ${false}
  ${{ role: 'agent', reasons: [], cards: [CARD] }}  | ${false}
  ${{ role: 'supervisor', reasons: [], cards: [] }} | ${true}
`('a pack $pack is shown: $shown', ({ pack, shown }) => {
  expect(supervisorPack(pack) !== null).toBe(shown);
});

describe('the lines of a card', () => {
  // The stored last_reason goes through reasonLabel, so the expected text is looked up in the same
  // translator instead of being spelled out.
  test('every line when the card has it, in order', () => {
    const card: FollowupCard = {
      ...CARD,
      owner_name: 'Иванов Пётр',
      next_at: '2026-05-07',
      last_reason: 'Высокие цены',
      reasons: ['new_shop'],
    };
    expect(followupCardLines(card, translatorFor('ru'))).toEqual([
      'Уснувшая точка · Ступень 3 из 4',
      'Агент: Иванов Пётр',
      'Визит: 07.05.2026',
      'Ни одного заказа',
      `Прошлый раз: ${translatorFor('ru')('visitFinish.reasonHighPrices')}`,
    ]);
  });

  // Empty and absent fields both become empty strings, which are filtered out, so no label stands
  // without its value.
  test('a bare card shows only its situation and step', () => {
    expect(followupCardLines({ ...CARD, owner_name: '', next_at: '' }, translatorFor('ru'))).toEqual([
      'Уснувшая точка · Ступень 3 из 4',
    ]);
  });
});
