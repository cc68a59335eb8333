// The senders of the three outboxes, by the task type the runner knows them by.
export { sendExchangeCreate, sendExchangePhoto } from './exchangeOutbox';
export { sendMerchCheck, sendMerchVisit } from '@/fieldwork/merch/merchOutbox';
export { sendTtAudit } from './auditOutbox';
