/** Badge colours of the visit states on the OpenStreetMap page. */
export const KIND_COLOURS: Readonly<Record<string, string>> = {
  done: '#28C76F',
  current: '#7367F0',
  planned: '#808390',
};
