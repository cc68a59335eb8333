/*
 * Puts DeliveryLayout around the pages of the delivery group.
 */
import { DeliveryLayout } from '@/roles/delivery/DeliveryLayout';

export default DeliveryLayout;
