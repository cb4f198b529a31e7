import { isZoneRun, reportZoneResult, runInZone } from '../../test_support/zone_run';
import { zoneOffsetOf } from '../../test_support/zones';
import { formatDatePattern } from './date_format';
import {
  addLocalDays,
  dateAtLocal,
  formatLocalDateTime,
  isoWeekday,
  localDaysBetween,
  parseLocalDate,
  parseLocalDateTime,
  startOfLocalDay,
  type ZoneOffset,
} from './local_date';

// Every other zone case hands its zone in. This one is about the default:
// without a zone the rules read the device's, which only a process started in
// another zone shows (Node keeps the zone it started with).

const ZONE_RUN = 'DEVICE_ZONE_RUN';
const EAST_ZONE = 'Pacific/Kiritimati';

// Moments around local midnight, and texts read as local times.
const moments = ['2025-03-11T09:59:59.999Z', '2025-03-11T10:00:00.000Z', '2025-03-12T09:30:00.000Z', '2024-02-28T10:30:00.000Z'];
const texts = ['2025-03-12', '2025-03-12T23:30:00', '2024-02-29 00:00:00', '1999-03-31'];

function readings(zone?: ZoneOffset) {
  return {
    moments: moments.map((text) => {
      const moment = new Date(text);
      return [
        formatLocalDateTime(moment, zone),
        isoWeekday(moment, zone),
        startOfLocalDay(moment, zone).toISOString(),
        addLocalDays(moment, 1, zone).toISOString(),
        localDaysBetween(moment, new Date('2025-03-12T00:00:00Z'), zone),
        formatDatePattern(moment, 'EEE MMM d, yyyy HH:mm', 'en', zone),
      ];
    }),
    texts: texts.map((text) => [parseLocalDateTime(text, zone)?.toISOString(), parseLocalDate(text, zone)?.toISOString()]),
    midnight: dateAtLocal({ year: 2025, month: 2, day: 12 }, zone).toISOString(),
  };
}

if (isZoneRun(ZONE_RUN)) {
  reportZoneResult({ offsetMinutes: new Date('2025-03-12T00:00:00Z').getTimezoneOffset(), readings: readings() });
} else {
  test(`without a zone handed in, local dates are those of the device's zone (${EAST_ZONE}, UTC+14)`, async () => {
    const result = await runInZone<{ offsetMinutes: number; readings: ReturnType<typeof readings> }>(import.meta.url, EAST_ZONE, ZONE_RUN);
    const east = readings(zoneOffsetOf(EAST_ZONE));
    expect(east.midnight).toBe('2025-03-11T10:00:00.000Z');
    expect(result).toEqual({ offsetMinutes: -14 * 60, readings: east });
  }, 30_000);
}
