export { acceptConsent, checkConsent, CONSENT_VERSION, consentMarkKey, declineConsent } from './consent';
export { ConsentGate } from './ConsentGate';
export { useConsentStore } from './consentStore';
