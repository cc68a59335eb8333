function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** "DD.MM HH:MM" in the device's zone; empty for a missing or unparsable time. */
export function formatNotificationTime(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return `${two(date.getDate())}.${two(date.getMonth() + 1)} ${two(date.getHours())}:${two(date.getMinutes())}`;
}
