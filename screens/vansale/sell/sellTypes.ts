import type { ReactNode } from 'react';

import type { CartLine, OrderCheckoutChoice } from '@/fieldwork/orderTaking';

export type SellProductRecord = Record<string, unknown>;

/** The sell view's inputs: the order screen's, in the wording of an invoice. */
export interface AgentSellScreenProps {
  products?: readonly SellProductRecord[];
  selectedItems?: readonly Partial<CartLine>[];
  quantities?: Record<string, number>;
  orderTotal?: number;
  deliveryDate?: string;
  paymentMethod?: string;
  deliveryType?: string;
  saving?: boolean;
  onBack?: () => void;
  onChangeQty?: (id: string, step: number) => void;
  onSetQty?: (id: string, qty: number) => void;
  onRemoveItem?: (id: string) => void;
  onChangeDeliveryDate?: (date: string) => void;
  onChangePaymentMethod?: (method: string) => void;
  /** Accepted; the view offers no control that calls it. */
  onChangeDeliveryType?: (type: string) => void;
  onConfirm?: (choice: OrderCheckoutChoice) => void;
  onPreviewPdf?: () => void;
  /** Payment values whose chips are disabled. */
  blockedPayments?: readonly string[];
  paymentNotice?: string;
  /** Placed between the details card and the totals card. */
  extraContent?: ReactNode;
}
