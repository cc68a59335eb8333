/*
 * Checks how a loosely shaped client record is read and when an order needs approval. The first
 * group covers the accessors and their fallbacks; the second follows the credit figures through
 * the hold reasons to the Russian notice text. Many cases pin the line between a field that is set
 * and one that merely exists, since the accessors differ on it.
 */
import { translatorFor } from '@/i18n';

import {
  buildCreditNotice,
  creditHoldReasons,
  getClientAddress,
  getClientAvatar,
  getClientCredit,
  getClientId,
  getClientInitial,
  getClientName,
  getClientType,
  hasOverdue,
  isOfficial,
} from './clientRecords';

/**
 * The real Russian translator, so the notices are compared word for word.
 */
const t = translatorFor('ru');
/**
 * The formatted amounts separate thousands with a no-break space; an ordinary space in the
 * expected text would look the same and fail.
 */
const nb = '\u00A0';

describe('client accessors', () => {
  // The initial is "Т" because it is taken from the default name. Even an order of 1e9 is not
  // held, since nothing is known about the client's credit.
  test('a missing record reads as a record without fields', () => {
    expect(getClientName(null)).toBe('Торговая точка');
    expect(getClientAddress(null)).toBe('Адрес не указан');
    expect(getClientType(null)).toBe('');
    expect(getClientAvatar(null)).toBe('');
    expect(getClientInitial(null)).toBe('Т');
    expect(isOfficial(null)).toBe(false);
    expect(hasOverdue(null)).toBe(false);
    expect(getClientCredit(null)).toEqual({ known: false, limit: 0, open: 0, overdue: 0, deferralDays: 0 });
    expect(creditHoldReasons(null, 1e9)).toEqual([]);
    expect(buildCreditNotice(null, 1e9, t)).toBeNull();
  });

  // An id of 0 counts as not set, so shop_id is used. The fallback is turned into text too.
  test.each([
    [{ id: 0, shop_id: 12 }, 3, '12'],
    [{}, 3, '3'],
    [{ customer_id: 'c-9' }, 0, 'c-9'],
  ])('getClientId(%j, %p) is %p', (client, fallback, id) => {
    expect(getClientId(client, fallback)).toBe(id);
  });

  // Blanks count as a set name, so no default replaces them. The initial trims first, finds
  // nothing left and uses its own placeholder.
  test('the name is the first set field, untrimmed; three blanks give the initial ТТ', () => {
    expect(getClientName({ name: '   ' })).toBe('   ');
    expect(getClientInitial({ name: '   ' })).toBe('ТТ');
    expect(getClientName({ name: '', shop_name: 0, client_name: 'Береке' })).toBe('Береке');
  });

  // The first Latin or Russian letter or digit is taken. "Ә" lies outside those ranges, so "Әсел"
  // gives its second letter; a name with no such character gives its very first one.
  test.each([
    ['«Береке»', 'Б'],
    ['Әсел', 'С'],
    ['№5 магазин', '5'],
    ['«»', '«'],
    ['ёлка', 'Ё'],
  ])('the initial of %p is %p', (name, initial) => {
    expect(getClientInitial({ name })).toBe(initial);
  });

  test('the type is lower-cased from the first set field', () => {
    expect(getClientType({ client_type: '', type: 'HoReCa' })).toBe('horeca');
  });

  // A boolean flag settles the answer before any status is read, so false wins over an active
  // status. A 1 is not a boolean and falls through to the status, which is absent here. A null
  // flag is passed over for the next name.
  test.each([
    [{ is_official: false, status: 'active' }, false],
    [{ is_official: 1 }, false],
    [{ status: 'Неактивный' }, true],
    [{ contract_status: 'inactive' }, true],
    [{ official: true }, true],
    [{ is_official: null, isOfficial: true }, true],
  ])('isOfficial(%j) is %p', (client, official) => {
    expect(isOfficial(client)).toBe(official);
  });

  // The first three fields only need to be set, and the texts "0" and "false" are. The amounts
  // must read as a number above 0, so "abc" marks nothing.
  test.each([
    [{ has_overdue: '0' }, true],
    [{ overdue: 'false' }, true],
    [{ debt_overdue: 5 }, true],
    [{ debt: 10 }, true],
    [{ overdue_amount: '12.5' }, true],
    [{ has_overdue: 0, overdue: false, debt_overdue: null, debt: 0 }, false],
    [{ overdue_amount: 'abc' }, false],
  ])('hasOverdue(%j) is %p', (client, marked) => {
    expect(hasOverdue(client)).toBe(marked);
  });
});

describe('credit rules', () => {
  // The credit rules need debt_open, but hasOverdue does not look at it, so the same client can
  // carry the mark and still have no hold.
  test('without debt_open nothing is held, while the overdue mark still shows', () => {
    const client = { debt_overdue: 500, credit_limit: 100 };
    expect(getClientCredit(client).known).toBe(false);
    expect(creditHoldReasons(client, 10_000)).toEqual([]);
    expect(buildCreditNotice(client, 10_000, t)).toBeNull();
    expect(hasOverdue(client)).toBe(true);
  });

  // Being present is what counts here, not being set: 0 and the empty text both pass, and null
  // would not.
  test.each([0, ''])('debt_open of %p makes the credit known with an open debt of 0', (open) => {
    expect(getClientCredit({ debt_open: open })).toMatchObject({ known: true, open: 0 });
  });

  // The comparison is strict: 90 + 10 equals the limit of 100 and passes, while 90 + 11 exceeds
  // it. Text with an inner space is not a decimal, so it reads as 0, which means no limit.
  test.each([
    ['limit equal to debt plus order', { debt_open: 90, credit_limit: 100 }, 10, []],
    ['one tenge more', { debt_open: 90, credit_limit: 100 }, 11, ['over_limit']],
    ['no limit', { debt_open: 90, credit_limit: 0 }, 1e9, []],
    ['limit text with a space', { debt_open: 90, credit_limit: '100 000' }, 1e9, []],
    ['amount as digits', { debt_open: 90, credit_limit: 100 }, '11', ['over_limit']],
    ['amount not a number', { debt_open: 90, credit_limit: 100 }, 'много', []],
    ['both, in order', { debt_open: 90, credit_limit: 100, debt_overdue: 1 }, 50, ['overdue', 'over_limit']],
  ])('%s', (_, client, amount, reasons) => {
    expect(creditHoldReasons(client, amount)).toEqual(reasons);
  });

  // Both reasons apply: 5000 is overdue, and 95000 + 10000 = 105000 is above 100000.
  test('the worked example', () => {
    const client = { debt_overdue: 5000, debt_open: 95000, credit_limit: 100000 };
    expect(buildCreditNotice(client, 10000, t)).toEqual({
      title: 'Заказ потребует согласования',
      text:
        `Просроченный долг 5${nb}000 ₸; долг с заказом 105${nb}000 ₸ — больше лимита 100${nb}000 ₸. ` +
        'Заказ уйдёт как обычно, отгрузку согласует руководитель.',
    });
  });

  // Whichever phrase comes first gets the capital letter, so each is tested alone. 1234.5 shows as
  // 1 235.
  test('the notice rounds to whole tenge; each reason alone opens the text', () => {
    const overdueOnly = buildCreditNotice({ debt_open: 0, debt_overdue: 1234.5 }, 0, t);
    expect(overdueOnly?.text).toMatch(new RegExp(`^Просроченный долг 1${nb}235 ₸\\. `));
    const limitOnly = buildCreditNotice({ debt_open: 100, credit_limit: 100 }, 1, t);
    expect(limitOnly?.text).toMatch(/^Долг с заказом 101 ₸ — больше лимита 100 ₸\. /);
  });
});
