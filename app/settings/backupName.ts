const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "backup-YYYY_MM_DD" from the device's local date, without the extension. */
export function backupFileName(date: Date): string {
  return `backup-${date.getFullYear()}_${twoDigits(date.getMonth() + 1)}_${twoDigits(date.getDate())}`;
}
