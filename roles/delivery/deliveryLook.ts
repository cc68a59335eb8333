/** The dimmed ground behind the delivery notifications, the same in both themes. */
export const NOTIFICATIONS_BACKDROP = 'rgba(0,0,0,0.45)';
