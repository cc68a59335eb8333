import { ConsentGateView } from './ConsentGateView';
import { useConsentGate } from './useConsentGate';

/** Asks for the personal-data consent above every screen of a signed-in user. */
export function ConsentGate() {
  return <ConsentGateView {...useConsentGate()} />;
}
