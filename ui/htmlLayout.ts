/**
 * Base layout rules appended at the end of a generated page's own style element:
 * no automatic text resizing, long words and addresses wrap, media never wider
 * than the page.
 */
export const HTML_LAYOUT_CSS = `/* Base layout of generated pages */
html { -webkit-text-size-adjust: 100%; }
body { overflow-wrap: break-word; }
img, svg, video { max-width: 100%; }
`;
