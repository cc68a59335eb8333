/*
 * Feeds generated and hand-picked bodies to the delivery and supervisor answer readers and checks
 * what comes back. The generators mix arbitrary values with near-valid answers, and one property
 * passes each body to the readers in turn. A null result is accepted there, while returned rows go
 * through one shared check. A table of wrong shapes then pins down when four of the readers must
 * give null.
 */
import * as fc from 'fast-check';

import {
  readCashAnswer,
  readHistoryAnswer,
  readLoadAnswer,
  readNotificationsAnswer,
  readStockAnswer,
  readSummaryAnswer,
  readTripAnswer,
  readTripsAnswer,
} from '@/fieldwork/delivery/deliveryApi';
import { readAgentAnswer, readTeamAnswer } from '@/fieldwork/supervisor/svApi';
import { isRecord } from '@/shared/readers';

// A row's members are scalars except the lists and records its reader names.
const NESTED = new Set(['items', 'tara_due', 'tara_at_client', 'alerts', 'lastMark']);

function expectRows(rows: unknown): void {
  expect(Array.isArray(rows)).toBe(true);
  for (const row of rows as unknown[]) {
    expect(isRecord(row)).toBe(true);
    for (const [name, member] of Object.entries(row as Record<string, unknown>)) {
      if (NESTED.has(name)) continue;
      // Null needs its own test because `typeof null` is 'object'; a list under a name outside
      // `NESTED` fails here too.
      expect(member === null || typeof member !== 'object').toBe(true);
    }
  }
}

/**
 * Objects without a prototype are included, on which a call such as `body.hasOwnProperty()` would
 * throw.
 */
const value = fc.anything({ withObjectString: true, withNullPrototype: true, maxDepth: 3 });
/**
 * The dictionary puts known names on arbitrary values, such as `{ id: [], qty: {} }`, so known
 * members also arrive with wrong types.
 */
const row = fc.oneof(value, fc.dictionary(fc.constantFrom('id', 'name', 'status', 'items', 'qty'), value));
const rows = fc.array(row, { maxLength: 8 });
// Answers near the right shape, where the rows readers meet most of their cases.
const answer = fc.oneof(
  value,
  fc.record(
    {
      trips: rows,
      trip: row,
      points: rows,
      items: rows,
      cash: rows,
      history: rows,
      agents: rows,
      today: rows,
      agent: row,
      delivered: value,
      unread: value,
    },
    { requiredKeys: [] },
  ),
);

test('the delivery and supervisor readers give typed rows or no answer, never a crash', () => {
  // The development log counts every dropped row; here that is most of them.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  fc.assert(
    fc.property(answer, (body) => {
      const trips = readTripsAnswer(body);
      if (trips) expectRows(trips);
      const trip = readTripAnswer(body);
      if (trip) {
        expectRows(trip.points);
        expect(trip.trip === null || isRecord(trip.trip)).toBe(true);
      }
      for (const list of [readStockAnswer(body), readHistoryAnswer(body)]) if (list) expectRows(list);
      const load = readLoadAnswer(body);
      if (load) expectRows(load.items);
      const cash = readCashAnswer(body);
      if (cash) {
        expectRows(cash.cash);
        // `Number.isFinite` converts nothing, so a total left as the text '5' fails just as NaN
        // does.
        expect(Number.isFinite(cash.to_hand)).toBe(true);
      }
      const notifications = readNotificationsAnswer(body);
      if (notifications) expectRows(notifications.items);
      const summary = readSummaryAnswer(body);
      if (summary) expect(Number.isFinite(summary.delivered.count)).toBe(true);
      const team = readTeamAnswer(body);
      if (team?.agents) expectRows(team.agents);
      const card = readAgentAnswer(body);
      if (card?.today) expectRows(card.today);
    }),
    { numRuns: 200 },
  );
});

// `{ trips: 'x' }` has a known name but no list, and `{ success: true }` shows that a success flag
// alone is not enough.
test.each([null, {}, [], 'x', 7, { trips: 'x' }, { items: {} }, { success: true }])(
  'an answer of another shape (%p) is no answer to any of them',
  (body) => {
    for (const read of [readTripsAnswer, readStockAnswer, readHistoryAnswer, readTeamAnswer]) {
      expect(read(body)).toBeNull();
    }
  },
);
