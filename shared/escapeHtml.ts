import { textOrEmpty } from './readers';

const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#039;',
};

export interface EscapeHtmlOptions {
  /**
   * Leave the apostrophe as it is: safe where the text goes only into element
   * content and double-quoted attributes, as on the printed waybill.
   */
  keepApostrophe?: boolean;
}

/** Text spliced into a generated page; an absent value, or one without a text form, becomes the empty text. */
export function escapeHtml(value: unknown, options: EscapeHtmlOptions = {}): string {
  const pattern = options.keepApostrophe ? /[&<>"]/g : /[&<>"']/g;
  return textOrEmpty(value).replace(pattern, (char) => ENTITIES[char] ?? char);
}
