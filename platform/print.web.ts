import type { PrintService } from './printTypes';

export type { PrintService } from './printTypes';

// The document is printed from a hidden frame of its own, so the app's page is
// not what the browser prints. The frame runs no scripts.
export const printService: PrintService = {
  printHtml: (html) =>
    new Promise<void>((resolve, reject) => {
      if (typeof document === 'undefined') {
        reject(new Error('Printing is not available'));
        return;
      }
      const frame = document.createElement('iframe');
      frame.setAttribute('aria-hidden', 'true');
      frame.setAttribute('sandbox', 'allow-modals allow-same-origin');
      Object.assign(frame.style, {
        position: 'fixed',
        width: '0',
        height: '0',
        border: '0',
        right: '0',
        bottom: '0',
      });
      frame.onload = () => {
        const view = frame.contentWindow;
        if (!view) {
          frame.remove();
          reject(new Error('Printing is not available'));
          return;
        }
        try {
          view.focus();
          view.print();
          resolve();
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        } finally {
          setTimeout(() => frame.remove(), 1000);
        }
      };
      frame.srcdoc = html;
      document.body.appendChild(frame);
    }),
};
