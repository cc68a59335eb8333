/*
 * Answers the bare merch path with GroupIndex set to that group.
 */
import { GroupIndex } from '@/roles/GroupIndex';

export default function MerchIndex() {
  return <GroupIndex group="merch" />;
}
