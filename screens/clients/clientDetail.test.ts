/*
 * Checks the functions that turn loosely shaped client records into values for the client card.
 * The inputs are deliberately uneven: blanks, numbers stored as text, missing fields and lists
 * longer than the card shows. No screen is drawn; plain objects go in and the returned values are
 * compared.
 */
import {
  cardHold,
  clientDetailValues,
  clientTara,
  clientTasks,
  formatPhone,
  recentOrders,
} from './clientDetail';

// Eleven digits lose a leading 7 or 8 but not a 9, and twelve digits are no known form, so both of
// those come back as stored. Text without digits gives an empty string.
test.each([
  ['8 (701) 234-56-78', '+7 701 234 56 78'],
  ['+7 701 234 56 78', '+7 701 234 56 78'],
  ['7012345678', '+7 701 234 56 78'],
  ['97012345678', '97012345678'],
  ['870123456789', '870123456789'],
  ['2-34-56', '2-34-56'],
  ['нет', ''],
])('phone %p shows %p', (phone, shown) => {
  expect(formatPhone(phone)).toBe(shown);
});

test('values: first non-blank, sub-records last, blanks count as missing', () => {
  const values = clientDetailValues({
    name: ' ',
    legal_name: 'ТОО Береке',
    shop: { address: 'ул. Абая', phone: '87012345678' },
    contact_person: '   ',
    type: 'HoReCa',
    current_debt: '1234.5',
    overdue_debt: 'abc',
  });
  // The blank name gives way to legal_name. The text '1234.5' is read as a number, while 'abc' is
  // not one and gives 0 for returns.
  expect(values).toMatchObject({
    title: 'ТОО Береке',
    address: 'ул. Абая',
    contact: null,
    phone: '87012345678',
    clientType: 'HoReCa',
    realization: 1234.5,
    returns: 0,
    totalOrders: 0,
  });
});

// The third row shows that a limit of 0 switches the limit check off, even for a debt of a
// million. The last one holds on overdue debt alone.
test.each([
  [{ debt_open: 100, credit_limit: 100 }, true],
  [{ debt_open: 99, credit_limit: 100 }, false],
  [{ debt_open: 1e6, credit_limit: 0 }, false],
  [{ debt_open: 0, debt_overdue: 1 }, true],
])('card hold of %j is %p', (client, hold) => {
  expect(cardHold(client)).toBe(hold);
});

test('containers with qty 0, null, missing or not a number are left out; negatives stay', () => {
  const tara = clientTara({
    tara: [
      { container_id: 1, name: 'Ящик', qty: 3 },
      { container_id: 2, qty: 0 },
      { container_id: 3, qty: null },
      { container_id: 4 },
      { container_id: 5, qty: 'x' },
      { container_id: 6, name: 'Кега', qty: -1 },
    ],
  });
  expect(tara.map((row) => [row.name, row.qty])).toEqual([
    ['Ящик', 3],
    ['Кега', -1],
  ]);
});

test('the first 3 orders, numbered by position when they carry none; an empty first list wins', () => {
  const orders = recentOrders({ orders: [{}, { amount: '10' }, { status: 'new' }, { id: 4 }] });
  expect(orders.map((order) => order.number)).toEqual(['ORD-1', 'ORD-2', 'ORD-3']);
  expect(orders[0]).toMatchObject({ status: 'Доставлено', amount: 0, date: null });
  expect(orders[1]?.amount).toBe(10);
  // An empty order_history still counts as set, so the search stops there and the order under
  // `orders` is not used.
  expect(recentOrders({ order_history: [], orders: [{ id: 1 }] })).toEqual([]);
});

test('the first 5 tasks with their priority and completion', () => {
  const tasks = clientTasks({
    tasks: [{ title: 'Выкладка', is_priority: 1 }, { completed: true }, {}, {}, {}, {}],
  });
  // Six tasks go in and the sixth is dropped.
  expect(tasks).toHaveLength(5);
  expect(tasks[0]).toEqual({ title: 'Выкладка', subtitle: null, priority: true, completed: false });
  expect(tasks[1]).toMatchObject({ title: 'Задача', completed: true });
});
