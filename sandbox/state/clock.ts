function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** Local time as "yyyy-MM-dd HH:mm:ss", the form the app parses as local time. */
export function localDateTime(date: Date): string {
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return `${day} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}
