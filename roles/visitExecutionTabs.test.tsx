/*
 * Checks the visit execution and finish-without-order pages by rendering them over a hand-built
 * role object instead of a live role context. The factory under test takes a function that returns
 * the role, so a test can press buttons and look at the mock handlers, or swap the role and
 * rerender to imitate a context change.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/testing/renderScreen';

import type { RoleContext } from './useRoleContextValue';
import { createVisitExecutionTabs } from './visitExecutionTabs';

/**
 * Builds a role with new mocks on each call, holding just the fields the two pages read, which is
 * why callers cast it to RoleContext.
 */
function roleWith(item: Record<string, unknown> | null) {
  return {
    activeVisitItem: item,
    activeVisitIndex: 3,
    activeVisitStartedAt: null,
    activeVisitPhotos: ['file:///held.jpg'],
    setActiveVisitPhotos: jest.fn(),
    activeVisitNotes: '',
    setActiveVisitNotes: jest.fn(),
    openOrderModal: jest.fn(),
    setActiveTab: jest.fn(),
    handleFinishVisitFromExecution: jest.fn(async () => undefined),
    handleFinishVisitWithOrder: jest.fn(async () => undefined),
    handleFinishVisitNoOrder: jest.fn(async () => undefined),
  };
}

// Leaving through the order handler takes both vanSale and a has_order or order_id mark. With
// has_order but no vanSale, or with order_count alone, the visit finishes from the execution.
test.each([
  [
    'the agent with a sale mark finishes from the execution',
    false,
    { has_order: true },
    'handleFinishVisitFromExecution',
  ],
  ['the van seller with a sale finishes with the order', true, { order_id: 9 }, 'handleFinishVisitWithOrder'],
  [
    'the van seller marked only by a count finishes from the execution',
    true,
    { order_count: 1 },
    'handleFinishVisitFromExecution',
  ],
] as const)('%s', async (_name, vanSale, marks, handler) => {
  const role = roleWith({ shop_id: 5, ...marks });
  const { VisitExecutionTab } = createVisitExecutionTabs(() => role as unknown as RoleContext, { vanSale });
  await renderScreen(<VisitExecutionTab />);
  await fireEvent.press(await screen.findByTestId('visit-finish'));
  expect(role[handler]).toHaveBeenCalledTimes(1);
  await fireEvent.press(screen.getByTestId('visit-order-button'));
  // The 3 is the index set by roleWith, so this also shows that the position travels with the
  // item.
  expect(role.openOrderModal).toHaveBeenCalledWith(role.activeVisitItem, 3);
});

test('without an active visit both pages draw nothing; the refusal page goes back to the visit', async () => {
  const idle = createVisitExecutionTabs(() => roleWith(null) as unknown as RoleContext);
  await renderScreen(
    <>
      <idle.VisitExecutionTab />
      <idle.VisitFinishNoOrderTab />
    </>,
  );
  // queryBy returns null for an absent element, where getBy would throw before the assertion.
  expect(screen.queryByTestId('visit-execution')).toBeNull();
  expect(screen.queryByTestId('visit-finish-no-order')).toBeNull();

  const role = roleWith({ shop_id: 5 });
  const { VisitFinishNoOrderTab } = createVisitExecutionTabs(() => role as unknown as RoleContext);
  await renderScreen(<VisitFinishNoOrderTab />);
  await fireEvent.press(await screen.findByTestId('finish-no-order-back'));
  expect(role.setActiveTab).toHaveBeenCalledWith('visitExecution');
});

test('a visit continued at another shop opens on that visit’s photos and notes, not the ones left behind', async () => {
  // Declared with let because the role getter closes over the variable: assigning a new object
  // changes what the next render reads.
  let role = { ...roleWith({ shop_id: 5 }), activeVisitNotes: 'Витрина у кассы пустая' };
  const { VisitExecutionTab } = createVisitExecutionTabs(() => role as unknown as RoleContext);
  const view = await renderScreen(<VisitExecutionTab />);
  expect(await screen.findAllByTestId('facade-photo-tile')).toHaveLength(1);
  expect(screen.getByTestId('visit-notes').props.value).toBe('Витрина у кассы пустая');

  // Shop and index are both inputs of the view's key, and both change here: 5 to 6 and 3 to 4.
  role = { ...roleWith({ shop_id: 6 }), activeVisitPhotos: [], activeVisitIndex: 4 };
  // The outer component keeps its type and place, so React updates it; only the key inside makes
  // the view start afresh.
  await view.rerender(<VisitExecutionTab />);

  expect(screen.queryAllByTestId('facade-photo-tile')).toHaveLength(0);
  expect(screen.getByTestId('visit-notes').props.value).toBe('');
  // role is now the second object, so its mocks have seen only calls made after the switch.
  expect(role.setActiveVisitPhotos).not.toHaveBeenCalledWith(['file:///held.jpg']);
  await fireEvent.changeText(screen.getByTestId('visit-notes'), 'Новая точка');
  expect(role.setActiveVisitNotes).toHaveBeenLastCalledWith('Новая точка');
});
