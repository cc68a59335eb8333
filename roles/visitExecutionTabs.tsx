import { getItemKey } from '@/fieldwork/routeIdentity';
import { AgentVisitExecutionScreen } from '@/screens/visits/execution/AgentVisitExecutionScreen';
import { AgentVisitFinishNoOrderScreen } from '@/screens/visits/execution/AgentVisitFinishNoOrderScreen';
import { VanSellVisitExecutionScreen } from '@/screens/visits/execution/VanSellVisitExecutionScreen';

import type { RoleContext } from './useRoleContextValue';

export interface VisitExecutionTabOptions {
  /** The van seller's view speaks of the invoice, and a made sale finishes the visit with it. */
  vanSale?: boolean;
}

/** The visit execution and finish-without-order pages of a role, shown only while a visit is active. */
export function createVisitExecutionTabs(useRole: () => RoleContext, options: VisitExecutionTabOptions = {}) {
  const Screen = options.vanSale ? VanSellVisitExecutionScreen : AgentVisitExecutionScreen;

  function VisitExecutionTab() {
    const role = useRole();
    const item = role.activeVisitItem;
    if (!item) return null;
    const finish = () => {
      if (options.vanSale && (item.has_order || item.order_id)) return role.handleFinishVisitWithOrder();
      return role.handleFinishVisitFromExecution();
    };
    // A view per visit: continuing another shop's visit starts from that visit's own photos and notes.
    return (
      <Screen
        key={getItemKey(item, role.activeVisitIndex)}
        item={item}
        startedAt={role.activeVisitStartedAt}
        heldPhotos={role.activeVisitPhotos}
        onFinishVisit={finish}
        onCheckInPhotosChange={role.setActiveVisitPhotos}
        heldNotes={role.activeVisitNotes}
        onNotesChange={role.setActiveVisitNotes}
        onCreateOrder={() => role.openOrderModal(item, role.activeVisitIndex)}
      />
    );
  }

  function VisitFinishNoOrderTab() {
    const role = useRole();
    if (!role.activeVisitItem) return null;
    return (
      <AgentVisitFinishNoOrderScreen
        item={role.activeVisitItem}
        onBack={() => role.setActiveTab('visitExecution')}
        onSubmit={role.handleFinishVisitNoOrder}
      />
    );
  }

  return { VisitExecutionTab, VisitFinishNoOrderTab };
}
