/** Time of the last successful manifest fetch, milliseconds since 1970 as text; kept by the wipe. */
export const UPDATE_CHECKED_AT_KEY = 'tovamix_update_checked_at';

/** JSON of the last postponed version, `{ version, at }`; kept by the wipe. */
export const UPDATE_DISMISSED_KEY = 'tovamix_update_dismissed';
