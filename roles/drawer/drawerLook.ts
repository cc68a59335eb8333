import { PALETTE, type AppPalette } from '@/ui/palette';

// The drawer keeps one dark look in both themes.
export const DRAWER_LOOK = Object.freeze({
  panel: '#2F3349',
  section: '#646a8a',
  item: '#b0b4cc',
  current: '#FFFFFF',
  danger: '#ea5455',
  divider: 'rgba(67,73,104,0.50)',
  dim: 'rgba(0,0,0,0.50)',
  close: '#8c90a4',
  gradient: ['#7367f0', 'rgba(115,103,240,0.70)'] as const,
  markTile: '#FFFFFF',
});

/** The palette the drawer's texts are coloured from. */
export const DRAWER_PALETTE: AppPalette = {
  ...PALETTE.dark,
  onSurface: DRAWER_LOOK.item,
  onSurfaceVariant: DRAWER_LOOK.section,
  onSurfaceStrong: DRAWER_LOOK.current,
  danger: DRAWER_LOOK.danger,
};
