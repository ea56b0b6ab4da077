/*
 * Checks the Indonesian date and date-time texts in fixed zones, in the device's zone and across a
 * zone change while formatters are in use. The fixed-zone cases build their own formatters, so the
 * machine's zone does not affect them. The exported pair is compared with formatters made for the
 * zone that Intl reports. Only the zone-change test replaces globals, and its block restores them
 * afterwards.
 */
import { dateFormatters, deviceDateFormatters, formatTanggal, formatTanggalJam } from './date';

describe.each([
  // zone, timestamp, formatTanggal, formatTanggalJam
  ['Asia/Jakarta', '2024-03-05T14:05:00+07:00', '05 Maret 2024', '05 Maret 2024 pukul 14.05'],
  ['Asia/Jakarta', '2024-03-04T23:30:00Z', '05 Maret 2024', '05 Maret 2024 pukul 06.30'],
  ['America/New_York', '2024-03-05T00:30:00Z', '04 Maret 2024', '04 Maret 2024 pukul 19.30'],
  ['UTC', '2024-12-31T23:59:00Z', '31 Desember 2024', '31 Desember 2024 pukul 23.59'],
  ['Asia/Tokyo', '2024-12-31T15:00:00Z', '01 Januari 2025', '01 Januari 2025 pukul 00.00'],
])('in %s, %s', (zone, timestamp, date, dateTime) => {
  it('is written in the local date and time', () => {
    const local = dateFormatters(zone);
    expect(local.formatTanggal(timestamp)).toBe(date);
    expect(local.formatTanggalJam(timestamp)).toBe(dateTime);
  });
});

describe('the device zone', () => {
  it('is what the exported functions use', () => {
    const device = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const local = dateFormatters(device);
    const timestamp = '2024-07-01T00:15:00Z';
    expect(formatTanggal(timestamp)).toBe(local.formatTanggal(timestamp));
    expect(formatTanggalJam(timestamp)).toBe(local.formatTanggalJam(timestamp));
  });
});

describe('a change of the device zone while the app runs', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows in the next texts', () => {
    // Time moves only when the test moves it, so these numbers alone decide when the zone is read
    // again.
    let clock = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
    // Kept before the spy replaces it: the mock needs the real method for the other fields, and
    // looking it up on the prototype would call the mock itself.
    const options = Intl.DateTimeFormat.prototype.resolvedOptions;
    let zone = 'Asia/Jakarta';
    jest.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockImplementation(function (this: Intl.DateTimeFormat) {
      return { ...options.call(this), timeZone: zone };
    });
    // made as the exported functions are, reading the zone and the clock of the device
    const { formatTanggalJam: format } = deviceDateFormatters();
    expect(format('2024-03-04T23:30:00Z')).toBe('05 Maret 2024 pukul 06.30');
    zone = 'America/New_York';
    // Exactly ZONE_CHECK_MS later, the least step that makes the formatters read the zone again; a
    // smaller one would leave the text in Jakarta time.
    clock += 1000;
    expect(format('2024-03-04T23:30:00Z')).toBe('04 Maret 2024 pukul 18.30');
  });
});

describe('unreadable timestamps', () => {
  // The first three stop at the falsy check; the last gets as far as an invalid Date.
  it.each([null, undefined, '', 'bukan tanggal'])('%p gives an empty text', (input) => {
    expect(formatTanggal(input)).toBe('');
    expect(formatTanggalJam(input)).toBe('');
  });
});

describe('month names', () => {
  it('uses the Indonesian name of every month', () => {
    const { formatTanggal: inUtc } = dateFormatters('UTC');
    // The month is the second word: "15 Januari 2024" gives "Januari".
    const months = Array.from({ length: 12 }, (_, m) =>
      inUtc(`2024-${String(m + 1).padStart(2, '0')}-15T12:00:00Z`).split(' ')[1],
    );
    expect(months).toEqual([
      'Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni',
      'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember',
    ]);
  });
});
