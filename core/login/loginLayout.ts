/** Sizes of the sign-in screen for one window height: compact below 900, tight below 700. */
export interface LoginLayout {
  /**
   * Fraction of the window height that the logo may take, before the limits in logoSize apply.
   */
  logoShare: number;
  paddingTop: number;
  paddingBottom: number;
  gap: number;
  logoGap: number;
  titleSize: number;
  titleLineHeight: number;
  titleGap: number;
  subtitleSize: number;
  subtitleLineHeight: number;
  cardPadding: number;
  buttonMinHeight: number;
  fieldGap: number;
}

const TALL: LoginLayout = {
  logoShare: 0.22,
  paddingTop: 40,
  paddingBottom: 28,
  gap: 16,
  logoGap: 18,
  titleSize: 36,
  titleLineHeight: 42,
  titleGap: 10,
  subtitleSize: 18,
  subtitleLineHeight: 25,
  cardPadding: 20,
  buttonMinHeight: 64,
  fieldGap: 14,
};

const COMPACT: LoginLayout = {
  logoShare: 0.17,
  paddingTop: 24,
  paddingBottom: 28,
  gap: 12,
  logoGap: 12,
  titleSize: 30,
  titleLineHeight: 36,
  titleGap: 6,
  subtitleSize: 16,
  subtitleLineHeight: 22,
  cardPadding: 16,
  buttonMinHeight: 58,
  fieldGap: 14,
};

/**
 * The one layout that also narrows the space between fields, from 14 to 10.
 */
const TIGHT: LoginLayout = {
  logoShare: 0.14,
  paddingTop: 16,
  paddingBottom: 16,
  gap: 10,
  logoGap: 8,
  titleSize: 26,
  titleLineHeight: 31,
  titleGap: 4,
  subtitleSize: 15,
  subtitleLineHeight: 20,
  cardPadding: 14,
  buttonMinHeight: 54,
  fieldGap: 10,
};

export const LOGIN_COLUMN_MAX_WIDTH = 430;

// The logo picture's own proportions.
const LOGO_WIDTH = 121;
/**
 * Only the ratio to the width counts; the logo is not drawn at this size.
 */
const LOGO_HEIGHT = 105;

/**
 * Both limits belong to the roomier layout: 900 is tall and 899 compact, 700 is compact and 699
 * tight.
 */
export function loginLayoutFor(windowHeight: number): LoginLayout {
  if (windowHeight >= 900) return TALL;
  if (windowHeight >= 700) return COMPACT;
  return TIGHT;
}

/** The logo shrinks to 70 % while the error box shows, so the form stays in view. */
export function logoSize(
  windowWidth: number,
  windowHeight: number,
  showsError: boolean,
): { width: number; height: number } {
  // Applies to the height share alone, so a logo held by another limit shrinks less. At 800 by
  // 1280 the share gives about 324, or 227 with an error, and the cap keeps it at 220 both times.
  const shrink = showsError ? 0.7 : 1;
  const share = loginLayoutFor(windowHeight).logoShare;
  const width = Math.round(
    Math.min(220, windowWidth / 2, (windowHeight * share * shrink * LOGO_WIDTH) / LOGO_HEIGHT),
  );
  // Worked out from the rounded width, so the pair keeps the picture's proportions whichever limit
  // decided.
  return { width, height: Math.round((width * LOGO_HEIGHT) / LOGO_WIDTH) };
}
