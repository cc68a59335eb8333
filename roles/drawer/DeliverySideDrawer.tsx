/*
 * Narrows the shared drawer for the driver: label overrides pass through a fixed list of targets
 * before the drawer gets them.
 */
import type { DrawerTarget } from '../drawerController';
import { SideDrawer, type SideDrawerProps } from './SideDrawer';

const RELABELLED: readonly DrawerTarget[] = ['route', 'board', 'cash', 'sales', 'orders'];

export type DeliverySideDrawerProps = Omit<SideDrawerProps, 'iconOverrides' | 'showMyOrders'>;

/** The driver's drawer: default icons, no my-orders item, fewer relabelled items. */
export function DeliverySideDrawer({ labelOverrides, ...props }: DeliverySideDrawerProps) {
  // Overrides for { route, clients } leave only route, as clients is not in the list. With no
  // overrides the drawer gets undefined.
  const labels = labelOverrides
    ? Object.fromEntries(
        RELABELLED.filter((target) => target in labelOverrides).map((target) => [
          target,
          labelOverrides[target],
        ]),
      )
    : undefined;
  return <SideDrawer {...props} labelOverrides={labels} />;
}
