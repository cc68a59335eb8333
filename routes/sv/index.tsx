/*
 * Answers the bare sv path with GroupIndex set to that group.
 */
import { GroupIndex } from '@/roles/GroupIndex';

export default function SupervisorIndex() {
  return <GroupIndex group="sv" />;
}
