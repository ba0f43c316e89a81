// Texts of the printed day report and of the button that makes it.
export const printEnglish = {
  print_button: 'Print the day report',
  print_window_blocked:
    'The browser blocked the print window. Allow pop-ups for this site, then try again.',
  print_report_kind: 'Day report',
  print_document_title: 'Day report, %{name}, %{date}',
  print_trips: 'Trips',
  print_number: 'No.',
  print_departure: 'Departure',
  print_arrival: 'Arrival',
  print_distance: 'Distance',
  print_duration: 'Duration',
  print_stops: 'Stops between trips',
  print_place: 'Place',
  print_offences: 'Offences',
  print_time: 'Time',
  print_offence: 'Offence',
  print_address: 'Address',
  print_total_distance: 'Distance driven',
  print_total_trips: 'Trips',
  print_driving_time: 'Driving time',
  print_first_departure: 'First departure',
  print_last_arrival: 'Last arrival',
  print_first_parking: 'Parked before leaving',
  print_track: 'Track of the day',
  print_track_start: 'Start',
  print_track_end: 'End',
  print_no_trip: 'No trip was recorded on this day.',
  print_no_stop: 'No stop: the day had a single trip.',
  print_no_offence: 'No offence was recorded on this day.',
  print_no_track: 'No track point was recorded on this day.',
  print_hours_minutes: '%{hours} h %{minutes} min',
  print_minutes: '%{minutes} min',
  print_preparing: 'Preparing the day report…',
};

/**
 * The English table defines the keys: a text added above is at once a key that printText accepts,
 * and a removed one stops compiling wherever it is still used.
 */
export type PrintKey = keyof typeof printEnglish;
/**
 * An object literal given this type must hold every key and no other. Placeholders are not
 * checked, since each value is just a string: a translation that writes %{hour} for %{hours}
 * compiles and prints [missing "%{hour}" value] in the report.
 */
export type PrintTable = Record<PrintKey, string>;
