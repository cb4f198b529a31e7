export const zeroPad = (value: number, width = 2) => String(value).padStart(width, '0');
export const shortMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The hour on a 12-hour clock (midnight and noon read 12) with its AM/PM mark. */
export function hour12(date: Date): { hour: number; mark: string } {
  return { hour: date.getHours() % 12 || 12, mark: date.getHours() < 12 ? 'AM' : 'PM' };
}

/** "MMM d, hh:mm a" in local time. */
export function formatCardMoment(date: Date): string {
  const { hour, mark } = hour12(date);
  return `${shortMonths[date.getMonth()]} ${date.getDate()}, ${zeroPad(hour)}:${zeroPad(date.getMinutes())} ${mark}`;
}
