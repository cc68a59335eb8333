/*
 * Runs the inputs through the delivery hook and spreads its result into the shared page view.
 */
import { HomePageView } from './HomePageView';
import { useDeliveryHome, type DeliveryHomeInputs } from './useDeliveryHome';

/** The delivery home dashboard. */
export function DeliveryHomeScreen(inputs: DeliveryHomeInputs) {
  return <HomePageView {...useDeliveryHome(inputs)} />;
}
