// What the device screens draw apart from the app palettes.

/** A barcode is read from the screen as dark bars on white, whatever the theme. */
export const BARCODE_INK = '#111111';
export const BARCODE_PAPER = '#ffffff';

/** The dark theme dims the screen behind a device dialog more. */
export const DARK_BACKDROP = 'rgba(0, 0, 0, 0.7)';

/** The full-screen scanner page starts below the status bar, which it does not measure. */
export const SCANNER_TOP_ROOM = 40;
