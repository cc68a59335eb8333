/**
 * Exports an object without entries, so it offers no texts.
 */
export const home = {};
