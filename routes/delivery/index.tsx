/*
 * Answers the bare delivery path with GroupIndex set to that group.
 */
import { GroupIndex } from '@/roles/GroupIndex';

export default function DeliveryIndex() {
  return <GroupIndex group="delivery" />;
}
