/*
 * Tests that the two audit forms survive a package whose lists hold values that are not records.
 * The raw package goes through readAuditPack and then, with a saved local audit, into the form,
 * which has to draw the good row. The last test covers packages that are refused outright.
 */
import { screen } from '@testing-library/react-native';

import { TtSkillForm, TtStoreForm } from '@/roles/sv/svTabs';
import { readAuditPack } from '@/screens/supervisor/auditPack';
import { newTtAudit } from '@/screens/supervisor/ttAuditHomeRules';
import { saveLocalTtAudit, type LocalTtAudit } from '@/sync/outboxes/auditOutbox';
import { renderScreen } from '@/testing/renderScreen';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

// Each list of the package with a null row, a number and a text beside its one good row.
const ODD_ROWS = [null, 7, 'x'];

/**
 * Two members are wrong as a whole, with a text where a record or a list belongs; the other lists
 * hide one good row behind the odd ones.
 */
const STORE_PACK = {
  settings: 'x',
  mml: { '': [1] },
  products: [...ODD_ROWS, { id: 1, name: 'Молоко' }],
  checklist: [...ODD_ROWS, { id: 6, title: 'Чистота зала', block: 'service', weight: 1 }],
  pos: [...ODD_ROWS, { id: 3, name: 'Стойка у кассы' }],
  cproducts: [...ODD_ROWS, { id: 1, name: 'Молоко А', competitor_name: 'Б' }],
  shops: [...ODD_ROWS, { id: 5, name: 'Ромашка' }],
  recent: { stores: ODD_ROWS, skills: 'x' },
};

const SKILL_PACK = {
  employees: [...ODD_ROWS, { id: 102, name: 'Сериков', role: 'agent' }],
  shops: ODD_ROWS,
  skills: {
    agent: [...ODD_ROWS, { id: 1, title: 'Подготовка', criteria: 'знает историю' }],
    merch: 'x',
  },
};

beforeEach(async () => {
  await startWithMigratedDatabase();
});

test.each<[string, typeof TtStoreForm, unknown, Partial<LocalTtAudit>, string]>([
  ['a store check', TtStoreForm, STORE_PACK, { shop_id: 5 }, 'Стойка у кассы'],
  ['a skill check', TtSkillForm, SKILL_PACK, { kind: 'skill', employee_id: 102 }, '1. Подготовка'],
])(
  '%s draws its good rows from a package whose lists carry other values',
  async (_case, Form, raw, extra, shown) => {
    // The record is saved first, so the form gets one that already exists in local storage.
    const record = await saveLocalTtAudit({ ...newTtAudit(extra.kind ?? 'store'), ...extra });
    const pack = readAuditPack(raw)!;
    await renderScreen(<Form pack={pack} record={record} onClose={jest.fn()} onQueued={jest.fn()} />, {
      lang: 'ru',
    });

    expect(await screen.findByText(shown)).toBeTruthy();
  },
);

// An array is refused as well, although JavaScript counts it as an object.
test.each([null, [], 'x', 7])('a member that is not a record (%p) is no package', (raw) => {
  expect(readAuditPack(raw)).toBeNull();
});
