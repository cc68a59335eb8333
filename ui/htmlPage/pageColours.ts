// The colour variables of the generated pages. The pages are older than the
// native palette and keep some tones of their own (the task and home pages'
// brighter red, the greys of their text), so those stay here beside the ones
// they share with it.
import { PALETTE } from '@/ui/palette';

const { light, dark } = PALETTE;

interface ThemedValue {
  light: string;
  dark: string;
}

const both = (value: string): ThemedValue => ({ light: value, dark: value });

/** Every tone a generated page may name, light and dark. */
export const PAGE_COLOURS = {
  primary: both(light.primary),
  primarySoft: { light: light.primarySoft, dark: 'rgba(115,103,240,.2)' },
  primaryRing: { light: light.primarySoft, dark: '#3A3B64' },
  grey: { light: light.onSurfaceVariant, dark: '#A8AAAE' },
  greyLight: { light: light.onSurfaceVariant, dark: dark.onSurfaceVariant },
  success: both(light.success),
  successSoft: { light: '#DDF6E8', dark: 'rgba(40,199,111,.16)' },
  green: { light: light.green, dark: dark.green },
  info: { light: '#00BAD1', dark: light.info },
  infoSoft: { light: '#D6F4F8', dark: 'rgba(0,207,232,.16)' },
  cyan: { light: light.info, dark: dark.info },
  warning: both(light.warning),
  warningSoft: { light: '#FFF0E1', dark: 'rgba(255,159,67,.16)' },
  danger: { light: '#FF4C51', dark: light.danger },
  dangerDeep: both(light.danger),
  dangerSoft: { light: '#FFE2E3', dark: 'rgba(234,84,85,.16)' },
  mutedSoft: { light: '#EFEFF1', dark: 'rgba(168,170,174,.14)' },
  track: { light: '#EFEFF1', dark: '#3B4253' },
  background: { light: light.background, dark: '#161d31' },
  surface: { light: light.surface, dark: dark.surface },
  onSurface: { light: light.onSurface, dark: '#D0D2D6' },
  text2: { light: '#6D6B77', dark: '#B4B7BD' },
  headerMuted: { light: '#6D6B77', dark: '#B6BEE3' },
  faint: { light: '#ACAAB1', dark: '#676D7D' },
  outline: { light: '#E6E6E8', dark: '#3B4253' },
  shadow: { light: '0 3px 12px rgba(47,43,61,.10)', dark: '0 3px 12px rgba(0,0,0,.28)' },
  backdrop: { light: 'rgba(47,43,61,.5)', dark: 'rgba(0,0,0,.6)' },
} as const satisfies Record<string, ThemedValue>;

export type PageColour = keyof typeof PAGE_COLOURS;

// Each page's own variable names, kept as its rules read them.
const STATUS_TONES = {
  primary: 'primary',
  secondary: 'grey',
  success: 'success',
  info: 'info',
  warning: 'warning',
  danger: 'danger',
} as const;

const PAGE_GROUND = {
  bg: 'background',
  surface: 'surface',
  'on-surface': 'onSurface',
  text2: 'text2',
} as const;

const SOFT_TONES = {
  'soft-success': 'successSoft',
  'soft-info': 'infoSoft',
  'soft-warning': 'warningSoft',
  'soft-danger': 'dangerSoft',
  'soft-muted': 'mutedSoft',
  'soft-primary': 'primarySoft',
} as const;

/** The variables of each generated page. */
export const PAGE_VARIABLES = {
  tasks: {
    ...STATUS_TONES,
    ...PAGE_GROUND,
    muted: 'faint',
    outline: 'outline',
    shadow: 'shadow',
    ...SOFT_TONES,
    backdrop: 'backdrop',
  },
  home: {
    ...STATUS_TONES,
    'primary-light': 'primaryRing',
    ...PAGE_GROUND,
    outline: 'outline',
    shadow: 'shadow',
    ...SOFT_TONES,
    time: 'faint',
  },
  plan: {
    primary: 'primary',
    success: 'success',
    warning: 'warning',
    danger: 'dangerDeep',
    ...PAGE_GROUND,
    outline: 'outline',
    track: 'track',
    shadow: 'shadow',
  },
  promos: {
    violet: 'primary',
    green: 'green',
    orange: 'warning',
    cyan: 'cyan',
    grey: 'greyLight',
    ...PAGE_GROUND,
    outline: 'outline',
    track: 'track',
    shadow: 'shadow',
  },
  header: {
    page: 'background',
    bar: 'surface',
    muted: 'headerMuted',
    text: 'onSurface',
    primary: 'primary',
    line: 'outline',
    ring: 'primaryRing',
  },
} as const satisfies Record<string, Record<string, PageColour>>;

/** The page's CSS variables, light on :root and dark on :root.dark. */
export function pageColourStyle(page: keyof typeof PAGE_VARIABLES): string {
  const entries: [string, PageColour][] = Object.entries(PAGE_VARIABLES[page]);
  const block = (theme: keyof ThemedValue) =>
    entries.map(([name, colour]) => `--${name}:${PAGE_COLOURS[colour][theme]}`).join(';');
  return `:root{${block('light')}}\n:root.dark{${block('dark')}}`;
}
