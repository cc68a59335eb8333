/** One line handed to the receipt printer module. */
export type ReceiptLine =
  | { type: 'text'; text: string; align?: 'center'; bold?: true; size?: 2 }
  | { type: 'row'; text: string; right: string; bold?: boolean; size?: 1 | 2 }
  | { type: 'divider' };

/** What the module is told about the paper with every receipt. */
export interface PrintOptions {
  widthDots: number;
  feedLines: number;
  cut: boolean;
}

/** A paired Bluetooth device as the module reports it. */
export interface PairedDevice {
  address: string;
  name: string;
  isPrinter: boolean;
}

/**
 * The app's optional native module "ZvPrinter". Failures carry a machine `code`
 * such as "ERR_BT_OFF" or "ERR_PRINTER_CONNECT".
 */
export interface ZvPrinterModule {
  bondedDevices(): Promise<PairedDevice[]>;
  /** Completes once the whole receipt has been sent to the printer at that address. */
  print(address: string, lines: ReceiptLine[], options: PrintOptions): Promise<void>;
}
