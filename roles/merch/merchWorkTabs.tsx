// The merchandiser's work pages, fed from the merchandiser's role context.
import type { RouteCardAction } from '@/fieldwork/RouteCard';
import type { RouteItem } from '@/fieldwork/routeIdentity';
import { useT } from '@/i18n';
import type { RoleContext } from '@/roles/useRoleContextValue';
import { MerchPromoView } from '@/screens/merch/MerchPromoView';
import { MerchStockView } from '@/screens/merch/MerchStockView';
import { routeTarget } from '@/screens/merch/routeTarget';
import { useMerchPromo } from '@/screens/merch/useMerchPromo';
import { useMerchStock } from '@/screens/merch/useMerchStock';
import { useMerchTarget } from '@/screens/merch/useMerchTarget';
import { useVisits } from '@/screens/visits/useVisits';
import { VisitsView } from '@/screens/visits/VisitsView';

import { visitsInputsOf, type VisitsMembers } from '../visitsInputs';
import { useAgent } from './AgentProvider';

type MerchStockMembers = Pick<RoleContext, 'isSyncing'>;

export function MerchStockTab() {
  const { isSyncing }: MerchStockMembers = useAgent();
  return <MerchStockView {...useMerchStock({ isSyncing })} />;
}

type MerchPromoMembers = Pick<RoleContext, 'isSyncing' | 'setActiveTab'>;

export function MerchPromoTab() {
  const { isSyncing, setActiveTab }: MerchPromoMembers = useAgent();
  return <MerchPromoView {...useMerchPromo({ isSyncing, onBackToRoute: () => setActiveTab('route') })} />;
}

type MerchRouteMembers = VisitsMembers & Pick<RoleContext, 'setActiveTab'>;

/** The route page: the day's visits, whose cards open an outlet in the stock count or the promotion check. */
export function MerchRouteTab() {
  const t = useT();
  const role: MerchRouteMembers = useAgent();
  const setStockShop = useMerchTarget((state) => state.setStockShop);
  const setPromoShop = useMerchTarget((state) => state.setPromoShop);
  // The target is stored before the page changes, so the new screen finds it as it shows.
  const openStock = (item: RouteItem) => {
    const target = routeTarget(item);
    if (!target) return;
    setStockShop(target);
    role.setActiveTab('orders');
  };
  const openPromo = (item: RouteItem) => {
    const target = routeTarget(item);
    if (!target) return;
    setPromoShop(target);
    role.setActiveTab('sales');
  };
  const cardActions: RouteCardAction[] = [
    { key: 'stock', label: t('merchWork.stockTitle'), icon: 'inventory', onPress: openStock },
    {
      key: 'promo',
      label: t('merchWork.promoTitle'),
      icon: 'fact-check',
      variant: 'outline',
      onPress: openPromo,
    },
  ];
  // The merchandiser's cards start no visit, so they neither reorder nor cancel one.
  const { onReorderVisit: _reorder, onCancelVisit: _cancel, ...visits } = visitsInputsOf(role);
  return (
    <VisitsView
      {...useVisits({ ...visits, onStartVisit: openStock, onContinueVisit: openStock, cardActions })}
    />
  );
}
