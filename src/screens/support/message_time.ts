/** The local time of an ISO-8601 moment on the 12-hour clock ("12:05 AM"); empty when unreadable. */
export function messageTime(iso: string): string {
  const moment = new Date(iso);
  if (iso.trim() === '' || Number.isNaN(moment.getTime())) return '';
  const hours = moment.getHours();
  const minutes = String(moment.getMinutes()).padStart(2, '0');
  return `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}
