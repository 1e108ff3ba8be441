import { format, isValid } from 'date-fns';

function checked(date: Date): Date {
  if (!isValid(date)) throw new RangeError('Invalid date-time');
  return date;
}

/** Date-time texts in the device's local time zone. */
export const AppDateTimeUtils = {
  /** "yyyy-MM-dd HH:mm:ss", e.g. 2024-03-05 15:07:09. */
  convert12To24Format(date: Date): string {
    return format(checked(date), 'yyyy-MM-dd HH:mm:ss');
  },
  /** "y MMM dd hh:mm:ss a", e.g. 2024 Mar 05 03:07:09 PM. */
  convert24To12Format(date: Date): string {
    return format(checked(date), 'y MMM dd hh:mm:ss a');
  },
};
