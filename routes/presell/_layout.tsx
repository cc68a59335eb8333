/*
 * Puts AgentLayout around the pages of the presell group.
 */
import { AgentLayout } from '@/roles/presell/AgentLayout';

export default AgentLayout;
