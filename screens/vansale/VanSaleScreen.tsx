import { TaraReturnCard } from '@/devices/tara/TaraReturnCard';

import { AgentSellScreen } from './sell/AgentSellScreen';
import type { VanSaleState } from './useVanSale';

/** The van sale: the sell view fed with the board, the shop's prices and the container return card. */
export function VanSaleScreen({ tara, ...sell }: VanSaleState) {
  return <AgentSellScreen {...sell} extraContent={<TaraReturnCard {...tara} />} />;
}
