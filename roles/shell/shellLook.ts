import type { Theme } from '@/ui/theme';

/** The shell's own colours, apart from the palettes: the bottom bar's items and the header's dialogs. */
export const SHELL_LOOK = Object.freeze({
  barActive: '#7367F0',
  barInactive: { light: '#A1ACB8', dark: '#C8C4D6' } satisfies Record<Theme, string>,
  backdrop: { light: 'rgba(0, 0, 0, 0.44)', dark: 'rgba(8, 12, 24, 0.58)' } satisfies Record<Theme, string>,
  pickerCard: { light: '#FFFFFF', dark: '#283046' } satisfies Record<Theme, string>,
  pickerCurrent: '#7367F0',
});
