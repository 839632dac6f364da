import type { PaletteField } from '../../core/theme/app_palette';

/** A status as shown: its underscores read as spaces. */
export function statusText(status: string): string {
  return status.replaceAll('_', ' ');
}

/** The colour a ticket's status is drawn in. */
export function statusColor(status: string): PaletteField {
  switch (status) {
    case 'RESOLVED':
    case 'CLOSED':
      return 'success';
    case 'ESCALATED':
      return 'danger';
    case 'OPEN':
    case 'REOPENED':
      return 'warning';
    default:
      return 'info';
  }
}
