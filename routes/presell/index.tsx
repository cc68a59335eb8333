/*
 * Answers the bare presell path with GroupIndex set to that group.
 */
import { GroupIndex } from '@/roles/GroupIndex';

export default function PreSellIndex() {
  return <GroupIndex group="presell" />;
}
