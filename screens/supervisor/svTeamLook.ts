/** The team map's colours: one per agent in list order, the other visits' and an alert's. */
export const AGENT_PALETTE = [
  '#7367F0',
  '#00A8C6',
  '#FF9F43',
  '#28C76F',
  '#E83E8C',
  '#0D6EFD',
  '#8E5B3C',
  '#5D596C',
] as const;
export const OTHER_VISIT_COLOR = '#A8A5B8';
export const ALERT_COLOR = '#EA5455';

/** Side inset of the supervisor's team page. */
export const SV_GUTTER = 20;
