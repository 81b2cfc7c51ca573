/** A parsed date-time: the instant, and whether the text carried a time zone. */
export interface ParsedDateTime {
  readonly epochMs: number;
  /** Texts with a zone are shown in UTC; texts without are local time. */
  readonly utc: boolean;
  /** Components as written (local) or in UTC. */
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

// Date with or without hyphens; then optionally " " or "T" and HH:mm or HH:mm:ss[.fraction];
// then optionally Z or an offset. Hyphens must be used consistently.
const ISO =
  /^(\d{4})(-?)(\d{2})\2(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Parses the ISO 8601 forms the API sends; null for anything else. */
export function parseIsoDateTime(text: string): ParsedDateTime | null {
  const m = ISO.exec(text);
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[3]);
  const day = Number(m[4]);
  const hour = m[5] === undefined ? 0 : Number(m[5]);
  const minute = m[6] === undefined ? 0 : Number(m[6]);
  const second = m[7] === undefined ? 0 : Number(m[7]);
  const ms = m[8] === undefined ? 0 : Math.trunc(Number(`0.${m[8]}`) * 1000);
  const zone = m[9];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    return { epochMs: local.getTime(), utc: false, year, month, day, hour, minute };
  }
  let offsetMin = 0;
  if (zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMin = sign * (oh * 60 + om);
  }
  const epochMs = Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMin * 60_000;
  const u = new Date(epochMs);
  return {
    epochMs,
    utc: true,
    year: u.getUTCFullYear(),
    month: u.getUTCMonth() + 1,
    day: u.getUTCDate(),
    hour: u.getUTCHours(),
    minute: u.getUTCMinutes(),
  };
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "yyyyMMdd"; "" when the text does not parse. */
export function outYyyymmdd2(text: string): string {
  const t = parseIsoDateTime(text);
  return t === null ? '' : `${pad(t.year, 4)}${pad(t.month)}${pad(t.day)}`;
}

/** "yyyy/MM/dd HH:mm"; "" when the text does not parse. */
export function outYyyymmddhhmm(text: string): string {
  const t = parseIsoDateTime(text);
  return t === null
    ? ''
    : `${pad(t.year, 4)}/${pad(t.month)}/${pad(t.day)} ${pad(t.hour)}:${pad(t.minute)}`;
}

/**
 * "#,###" of a decimal integer text; "" when it is not one. Leading zeros and a "+" go, as
 * for the number's value. Time proportional to the text's length, however long it is.
 */
export function outNumber(text: string): string {
  const match = /^([+-]?)(\d+)$/.exec(text);
  if (match === null) return '';
  const sign = match[1] === '-' ? '-' : '';
  const all = match[2] ?? '';
  let start = 0;
  while (start < all.length - 1 && all[start] === '0') start += 1;
  const digits = all.slice(start);
  const head = digits.length % 3 || 3;
  const groups = [digits.slice(0, head)];
  for (let i = head; i < digits.length; i += 3) groups.push(digits.slice(i, i + 3));
  return digits === '0' ? '0' : sign + groups.join(',');
}

/** The stored form of `userStateLastUpdate`: local "yyyy-MM-dd HH:mm:ss.SSS". */
export function formatLocalDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.` +
    pad(date.getMilliseconds(), 3)
  );
}
