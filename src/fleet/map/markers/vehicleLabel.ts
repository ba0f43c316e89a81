import { a11y, type A11yKey } from '../../../i18n';
import type { DisplayStatus } from '../../data/status';

const STATUS_WORDS: { readonly [status in DisplayStatus]: A11yKey } = {
  off: 'trackable_status_off',
  mov: 'trackable_status_mov',
  stop: 'trackable_status_stop',
};

/** What a screen reader says of a vehicle's marker: its name and its status in words. */
export function vehicleMarkerLabel(name: string, status: DisplayStatus, selected: boolean): string {
  return a11y(selected ? 'vehicle_marker_selected' : 'vehicle_marker', {
    name,
    status: a11y(STATUS_WORDS[status]),
  });
}
