/** The trip's own tints, the same in both themes: the accept button and a delivered point. */
export const TRIP_LOOK = Object.freeze({ acceptTint: '#FF9F43', doneTint: '#28C76F' });
