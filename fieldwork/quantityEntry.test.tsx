/*
 * Types quantities into the stepper key by key and checks what the order rule and the van rule
 * make of them. Line keeps the quantity in state, passes what the stepper reports through one rule
 * and feeds the result back, while a second stepper without a callback shows the stored quantity.
 * Line has to be rendered first, because typeKeys and the two readers find the fields on the
 * current screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { typedQty } from '@/fieldwork/cartRules';
import { typedQuantity } from '@/fieldwork/orderTaking';
import { renderScreen } from '@/testing/renderScreen';
import { PALETTE } from '@/ui/palette';
import { QtyStepper } from '@/ui/QtyStepper';

type Rule = 'order' | 'van';

// The callbacks the order and the van sale give the stepper, with a stock of 10.
const READ: Record<Rule, (qty: number) => number> = {
  order: (qty) => typedQuantity(qty, { limited: true, stock: 10 }).qty,
  van: (qty) => typedQty(qty, 10),
};

/**
 * Neither rule has a stock limit here, so a cap on the number of digits cannot come from stock.
 */
const UNBOUNDED: Record<Rule, (qty: number) => number> = {
  order: (qty) => typedQuantity(qty, { limited: false, stock: 0 }).qty,
  van: (qty) => typedQty(qty, undefined),
};

function Line({ rule, read }: { rule: Rule; read: (qty: number) => number }) {
  const [qty, setQty] = useState(1);
  return (
    <>
      <QtyStepper
        qty={qty}
        palette={PALETTE.light}
        onTypeQty={(typed) => setQty(read(typed))}
        whole={rule === 'van'}
        wholeNote="whole units"
        testID="qty-1"
      />
      <QtyStepper qty={qty} palette={PALETTE.light} testID="shown" />
    </>
  );
}

/** Focuses the field, clears it and types the keys one at a time, as a keyboard does. */
async function typeKeys(keys: string) {
  const field = await screen.findByTestId('qty-1-input');
  await fireEvent(field, 'focus');
  await fireEvent.changeText(field, '');
  for (const key of keys) {
    // Reads the field again for every key, since a rule may have changed the text: with a stock of
    // 10, typing 12 leaves 10 in the field.
    await fireEvent.changeText(field, `${String(screen.getByTestId('qty-1-input').props.value)}${key}`);
  }
}

const quantity = () => screen.getByTestId('shown-input').props.value as string;
const fieldText = () => screen.getByTestId('qty-1-input').props.value as string;

// The last two columns differ while a number is unfinished. For "2," the stored quantity is 2 but
// the field keeps "2.", so a fraction can still follow; leaving the field drops the point.
test.each([
  ['order', '1,5', '1.5', '1.5'],
  ['order', '0,25', '0.25', '0.25'],
  ['order', '2,', '2', '2.'],
  ['order', '12', '10', '10'],
  ['van', '1,5', '1', '1.'],
  ['van', '3', '3', '3'],
  ['van', '12', '10', '10'],
] as const)(
  '%s: %p typed key by key gives %p, the field showing %p',
  async (rule, keys, expected, shownWhileTyping) => {
    await renderScreen(<Line rule={rule} read={READ[rule]} />);
    await typeKeys(keys);
    expect(quantity()).toBe(expected);
    expect(fieldText()).toBe(shownWhileTyping);
    await fireEvent(screen.getByTestId('qty-1-input'), 'blur');
    expect(fieldText()).toBe(expected);
  },
);

test.each(['order', 'van'] as const)(
  '%s: an eighth whole digit is not taken, so no quantity reaches ten million',
  async (rule) => {
    await renderScreen(<Line rule={rule} read={UNBOUNDED[rule]} />);
    // Eleven nines are typed and seven stay, which is one below ten million.
    await typeKeys('99999999999');
    expect(quantity()).toBe('9999999');
    expect(fieldText()).toBe('9999999');
  },
);

test('the field opens empty on 0 and clearing it while typing gives 0', async () => {
  await renderScreen(<Line rule="order" read={READ.order} />);
  // With no keys the loop does not run: the field is only focused and cleared, so the starting
  // quantity of 1 must fall to 0.
  await typeKeys('');
  expect(quantity()).toBe('0');
  expect(fieldText()).toBe('');
});

test.each([
  ['van', '1,5', true],
  ['van', '3', false],
  ['order', '1,5', false],
] as const)(
  '%s: %p says the field takes whole units: %p, until the field is left',
  async (rule, keys, says) => {
    await renderScreen(<Line rule={rule} read={READ[rule]} />);
    await typeKeys(keys);
    // Both rules get the note's text, so the order row shows that passing it is not enough to
    // display it.
    expect(screen.queryByText('whole units') !== null).toBe(says);
    await fireEvent(screen.getByTestId('qty-1-input'), 'blur');
    expect(screen.queryByText('whole units')).toBeNull();
  },
);
