import { getItemKey } from '@/fieldwork/routeIdentity';
import { useVisitExecution, type VisitExecutionInputs } from '@/screens/visits/execution/useVisitExecution';
import {
  useVisitFinishNoOrder,
  type VisitFinishNoOrderInputs,
} from '@/screens/visits/execution/useVisitFinishNoOrder';
import { visitExecutionSlots } from '@/screens/visits/execution/visitExecutionSlots';
import { VisitExecutionView } from '@/screens/visits/execution/VisitExecutionView';
import { VisitFinishNoOrderView } from '@/screens/visits/execution/VisitFinishNoOrderView';

import type { RoleContext } from './useRoleContextValue';

export interface VisitExecutionTabOptions {
  /** The van seller's view speaks of the invoice, and a made sale finishes the visit with it. */
  vanSale?: boolean;
}

type VisitExecutionMembers = Pick<
  RoleContext,
  | 'activeVisitItem'
  | 'activeVisitIndex'
  | 'activeVisitStartedAt'
  | 'activeVisitPhotos'
  | 'setActiveVisitPhotos'
  | 'activeVisitNotes'
  | 'setActiveVisitNotes'
  | 'openOrderModal'
  | 'handleFinishVisitWithOrder'
  | 'handleFinishVisitFromExecution'
>;
type VisitFinishNoOrderMembers = Pick<
  RoleContext,
  'activeVisitItem' | 'setActiveTab' | 'handleFinishVisitNoOrder'
>;

/** The visit at work, with the parts that load their own data as slots. */
function VisitAtWork(inputs: VisitExecutionInputs) {
  const state = useVisitExecution(inputs);
  return <VisitExecutionView state={state} {...visitExecutionSlots(state)} />;
}

/** The end of the visit at work without an order; the receiver of `onSubmit` closes the visit. */
function FinishWithoutOrder(inputs: VisitFinishNoOrderInputs) {
  return <VisitFinishNoOrderView state={useVisitFinishNoOrder(inputs)} />;
}

/** The visit execution and finish-without-order pages of a role, shown only while a visit is active. */
export function createVisitExecutionTabs(useRole: () => RoleContext, options: VisitExecutionTabOptions = {}) {
  function VisitExecutionTab() {
    const role: VisitExecutionMembers = useRole();
    const item = role.activeVisitItem;
    if (!item) return null;
    const finish = () => {
      if (options.vanSale && (item.has_order || item.order_id)) return role.handleFinishVisitWithOrder();
      return role.handleFinishVisitFromExecution();
    };
    // A view per visit: continuing another shop's visit starts from that visit's own photos and notes.
    return (
      <VisitAtWork
        key={getItemKey(item, role.activeVisitIndex)}
        item={item}
        startedAt={role.activeVisitStartedAt}
        heldPhotos={role.activeVisitPhotos}
        onFinishVisit={finish}
        onCheckInPhotosChange={role.setActiveVisitPhotos}
        heldNotes={role.activeVisitNotes}
        onNotesChange={role.setActiveVisitNotes}
        onCreateOrder={() => role.openOrderModal(item, role.activeVisitIndex)}
        orderCard={options.vanSale ? 'invoice' : undefined}
      />
    );
  }

  function VisitFinishNoOrderTab() {
    const { activeVisitItem, setActiveTab, handleFinishVisitNoOrder }: VisitFinishNoOrderMembers = useRole();
    if (!activeVisitItem) return null;
    return (
      <FinishWithoutOrder
        item={activeVisitItem}
        onBack={() => setActiveTab('visitExecution')}
        onSubmit={handleFinishVisitNoOrder}
      />
    );
  }

  return { VisitExecutionTab, VisitFinishNoOrderTab };
}
