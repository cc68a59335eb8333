import { messageText, readPageMessage } from '@/ui/htmlPage/pageMessage';

export interface MapMessage {
  action: string;
  /** Not a number when the page sent no numeric id. */
  id: number;
}

function numericId(id: unknown): number {
  if (typeof id === 'number') return id;
  if (typeof id === 'string' && id.trim() !== '') return Number(id);
  return Number.NaN;
}

/** A map page's message to the app, or null for anything of another protocol. */
export function parseMapMessage(data: unknown): MapMessage | null {
  const message = readPageMessage(data);
  if (!message || message['source'] !== 'map') return null;
  const action = messageText(message, 'action');
  if (action === '') return null;
  return { action, id: numericId(message['id']) };
}
