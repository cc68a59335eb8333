import { isGiven, isRecord, textOf } from '@/shared/readers';

import { formatNotificationTime } from './notificationTime';

/** One notification as the dialog draws it. */
export interface NotificationRow {
  key: string;
  title: string;
  /** Empty when the notification has none. */
  message: string;
  /** "DD.MM HH:MM", or empty. */
  time: string;
  read: boolean;
}

/** The rows of a list answer in the server's order; an entry that is not a record is left out. */
export function notificationRows(items: readonly unknown[]): NotificationRow[] {
  return items.flatMap((item, index) => {
    if (!isRecord(item)) return [];
    return [
      {
        key: textOf(item.id) ?? `#${index}`,
        title: textOf(item.title) ?? '',
        message: textOf(item.message) ?? '',
        time: formatNotificationTime(item.created_at),
        read: isGiven(item.is_read),
      },
    ];
  });
}
