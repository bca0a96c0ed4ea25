/*
 * Fixes how a credential block's expiry date is read, shown, compared and written. Byte 15 holds
 * the day, the high half of byte 16 the month, its low half and byte 17 the year. Expected dates
 * are built in local time, as the parser builds its own.
 */
import {
  exportPasswordBlock,
  formatExpireDate,
  hasExpirationDate,
  hasExpired,
  parseExpireDate,
} from './expiry';

/** A block with only the three date bytes set. */
function dated(day: number, monthAndYearHigh: number, yearLow: number): Uint8Array {
  const block = new Uint8Array(20);
  block[15] = day;
  block[16] = monthAndYearHigh;
  block[17] = yearLow;
  return block;
}

/** Date bytes for a day, month and year given as plain numbers (no calendar checks). */
const raw = (day: number, month: number, year: number) =>
  dated(day, (month << 4) | (year >> 8), year & 0xff);

/**
 * Takes the month as 1 to 12. The Date constructor moves years 0 to 99 into the 1900s, so this
 * helper cannot state the year-50 case below, which checks getFullYear instead.
 */
const local = (year: number, month: number, day: number, h = 0, m = 0) =>
  new Date(year, month - 1, day, h, m);

describe('parseExpireDate', () => {
  // 0x19 is 25; 0xc7 splits into month 12 and 7, and 7 * 256 + 0xe8 (232) is 2024.
  it.each([
    ['25 December 2024 (the documented bytes)', dated(0x19, 0xc7, 0xe8), local(2024, 12, 25)],
    ['month 0 of 2025 is December 2024', raw(10, 0, 2025), local(2024, 12, 10)],
    ['month 13 of 2024 is January 2025', raw(10, 13, 2024), local(2025, 1, 10)],
    ['month 15 of 2024 is March 2025', raw(1, 15, 2024), local(2025, 3, 1)],
    ['day 0 of March 2024 is 29 February', raw(0, 3, 2024), local(2024, 2, 29)],
    ['day 0 of March 2025 is 28 February', raw(0, 3, 2025), local(2025, 2, 28)],
    ['31 April is 1 May', raw(31, 4, 2025), local(2025, 5, 1)],
    ['day 31 of February 2025 is 3 March', raw(31, 2, 2025), local(2025, 3, 3)],
    ['day 0 of month 0 is 30 November of the year before', raw(0, 0, 2025), local(2024, 11, 30)],
    ['bits 5 to 7 of the day byte are ignored', dated(0xe0 | 25, 0xc7, 0xe8), local(2024, 12, 25)],
  ])('%s', (_, block, expected) => {
    expect(parseExpireDate(block)).toEqual(expected);
  });

  it('reads two-digit years as they are, not as the 1900s', () => {
    expect(parseExpireDate(raw(1, 1, 50)).getFullYear()).toBe(50);
  });

  // Byte 15 is there, bytes 16 and 17 are not; missing bytes count as zero, so both blocks give
  // the same rolled-back date.
  it('reads a block too short to hold a date as all zero', () => {
    expect(parseExpireDate(new Uint8Array(16).fill(0))).toEqual(
      parseExpireDate(new Uint8Array(20)),
    );
  });
});

describe('formatExpireDate', () => {
  it.each([
    [local(2025, 3, 5), '03/05/2025'],
    [local(2024, 12, 25), '12/25/2024'],
    [local(2025, 3, 5, 23, 59), '03/05/2025'],
  ])('%s gives %s', (date, expected) => {
    expect(formatExpireDate(date)).toBe(expected);
  });
});

describe('hasExpired', () => {
  const christmas = { password: dated(0x19, 0xc7, 0xe8) };

  // The day before, the expiry day from its first to its last minute, and the first minute after:
  // `now` is cut to its midnight, so 23:59 on the 25th still equals the expiry date.
  it.each([
    [local(2024, 12, 24, 12), false],
    [local(2024, 12, 25, 0, 0), false],
    [local(2024, 12, 25, 23, 59), false],
    [local(2024, 12, 26, 0, 0), true],
    [local(2025, 1, 1), true],
  ])('expiry 25 Dec 2024, now %s: %p', (now, expected) => {
    expect(hasExpired(christmas, now)).toBe(expected);
  });

  it.each([local(1970, 1, 1), local(2024, 12, 26), local(4000, 1, 1)])(
    'a block without date never expires (%s)',
    (now) => {
      // Read as a date, the zero bytes would fall before year 1 and count as expired at every
      // `now` here; the check for a date has to come first.
      expect(hasExpired({ password: new Uint8Array(20) }, now)).toBe(false);
    },
  );

  it('treats only a non-zero date byte as a date', () => {
    expect(hasExpirationDate(new Uint8Array(20))).toBe(false);
    expect(hasExpirationDate(dated(0, 0, 1))).toBe(true);
    expect(hasExpirationDate(dated(0, 1, 0))).toBe(true);
    expect(hasExpirationDate(dated(1, 0, 0))).toBe(true);
  });
});

describe('exportPasswordBlock', () => {
  it('writes the date and the share flags and keeps password and byte 18', () => {
    // Byte i holds i + 1, so a byte copied to the wrong place shows: byte 18 must still hold 19,
    // while byte 19 loses its 20 to the share flags.
    const block = Uint8Array.from({ length: 20 }, (_, i) => i + 1);
    const out = exportPasswordBlock(block, local(2024, 12, 25, 18, 30));
    expect(Array.from(out.subarray(0, 15))).toEqual(Array.from(block.subarray(0, 15)));
    expect([out[15], out[16], out[17], out[18], out[19]]).toEqual([0x19, 0xc7, 0xe8, 19, 0xc0]);
    expect(block[19]).toBe(20); // the stored block is left alone
  });

  it.each([local(2025, 1, 1), local(2024, 2, 29), local(2030, 12, 31), local(2025, 3, 5, 23, 59)])(
    'reads back as the day it was written for (%s)',
    (date) => {
      const out = exportPasswordBlock(new Uint8Array(20), date);
      // Compared as text because the parsed date is at midnight while the written one may carry a
      // time, such as 23:59.
      expect(formatExpireDate(parseExpireDate(out))).toBe(formatExpireDate(date));
    },
  );

  it('gives 20 bytes for a short block', () => {
    const out = exportPasswordBlock(Uint8Array.of(0x61, 0x62), local(2025, 1, 1));
    expect(out).toHaveLength(20);
    expect(out[0]).toBe(0x61);
    expect(out[2]).toBe(0);
  });
});
