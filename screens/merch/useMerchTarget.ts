import { create } from 'zustand';

import { registerResettable } from '@/core/resettable';
import type { MerchShopTarget } from '@/fieldwork/merch/merchTypes';

interface MerchTargetState {
  stockShop: MerchShopTarget | null;
  promoShop: MerchShopTarget | null;
  setStockShop: (shop: MerchShopTarget | null) => void;
  setPromoShop: (shop: MerchShopTarget | null) => void;
}

/** The outlet the route hands to the stock count or the promotion check; the screen opens it once and clears it. */
export const useMerchTarget = create<MerchTargetState>()((set) => ({
  stockShop: null,
  promoShop: null,
  setStockShop: (stockShop) => set({ stockShop }),
  setPromoShop: (promoShop) => set({ promoShop }),
}));

registerResettable(useMerchTarget);
