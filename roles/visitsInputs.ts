/*
 * Turns a role's context into the inputs of the visits screen by renaming members, with no state
 * or computing of its own.
 */
import { getItemKey } from '@/fieldwork/routeIdentity';
import type { VisitsInputs } from '@/screens/visits/useVisits';

import type { RoleContext } from './useRoleContextValue';

/**
 * Narrowed so that a caller can pass any object with these members, not a whole RoleContext.
 */
export type VisitsMembers = Pick<
  RoleContext,
  | 'filteredMobileRoute'
  | 'localStatuses'
  | 'selectedRouteDate'
  | 'setSelectedRouteDate'
  | 'handleStartVisitAndOpen'
  | 'handleContinueVisitAndOpen'
  | 'handleReorderVisit'
  | 'handleCancelVisit'
  | 'handleDeleteUnscheduledVisit'
>;

/** What a role's route page reads from the role's context: the day's visits and what a card does. */
export function visitsInputsOf(role: VisitsMembers): VisitsInputs {
  // Handlers pass through unwrapped, keeping their identity between renders if the role does;
  // getItemKey alone comes from outside the role.
  return {
    routeItems: role.filteredMobileRoute,
    localStatuses: role.localStatuses,
    selectedDate: role.selectedRouteDate,
    onDateChange: role.setSelectedRouteDate,
    getItemKey,
    onStartVisit: role.handleStartVisitAndOpen,
    onContinueVisit: role.handleContinueVisitAndOpen,
    onReorderVisit: role.handleReorderVisit,
    onCancelVisit: role.handleCancelVisit,
    onDeleteUnscheduledVisit: role.handleDeleteUnscheduledVisit,
  };
}
