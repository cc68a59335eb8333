// The start animation keeps a look of its own, apart from the app palettes and the type scale.
export const BOOT_BG = '#0A0A12';
export const BOOT_ACCENT = '#8B5CF6';
export const BOOT_BG_MIDDLE = '#140C2C';
export const BOOT_TAGLINE = '#A78BFA';
export const BOOT_TRACK = 'rgba(255,255,255,0.08)';
export const BOOT_RUNNER_EDGE = 'rgba(139,92,246,0)';
export const BOOT_VERSION = 'rgba(255,255,255,0.35)';
export const BOOT_TITLE = '#FFFFFF';

/**
 * The splash's words. A letter-spaced line is padded on the left by its spacing, so the space
 * after its last letter does not push it off the centre.
 */
export const BOOT_TYPE = Object.freeze({
  title: { fontSize: 30, letterSpacing: 10, paddingLeft: 10 },
  tagline: { fontSize: 11, letterSpacing: 3.5, paddingLeft: 3.5 },
  version: { fontSize: 11, letterSpacing: 1 },
});

/** How far below the centre the words start, clear of the mark. */
export const BOOT_WORDS_DROP = { marginTop: 60 };

/** The progress track: thinner than its corners, so they round its ends. */
export const BOOT_TRACK_SHAPE = { height: 3, borderRadius: 2 };
