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
  let message: unknown = data;
  if (typeof data === 'string') {
    try {
      message = JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (typeof message !== 'object' || message === null) return null;
  const { source, action, id } = message as Record<string, unknown>;
  if (source !== 'map' || action === undefined || action === null || action === '') return null;
  return { action: String(action), id: numericId(id) };
}
