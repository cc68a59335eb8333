/** The system print service. */
export interface PrintService {
  /** Opens the system print dialog for an HTML document; completes when the dialog has finished. */
  printHtml(html: string): Promise<void>;
}
