import { createHash } from 'node:crypto';
import { escapeHtml } from './html';

const MIN_SIDE = 16;
const MAX_SIDE = 2000;

/** A side length from a query value, kept within bounds; `fallback` when absent or not a number. */
export function side(value: string | undefined, fallback: number): number {
  const parsed = Number.parseInt(value ?? '', 10);
  if (!Number.isFinite(parsed)) return fallback;
  return Math.min(MAX_SIDE, Math.max(MIN_SIDE, parsed));
}

/** A placeholder picture: a colour drawn from the name, the name and an optional label. */
export function placeholderSvg(name: string, width: number, height: number, label: string): string {
  const hue = (createHash('sha256').update(name).digest()[0] ?? 0) * (360 / 256);
  const nameSize = Math.max(10, Math.min(height / 5, width / Math.max(8, name.length * 0.62)));
  const labelSize = Math.max(9, Math.min(height / 7, width / Math.max(8, label.length * 1.1)));
  const labelLine =
    label === ''
      ? ''
      : `<text x="50%" y="${height / 2 + nameSize * 0.9 + labelSize * 0.6}" font-size="${labelSize.toFixed(1)}" fill="#fff" text-anchor="middle" font-family="sans-serif">${escapeHtml(label)}</text>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue.toFixed(0)},55%,45%)"/><stop offset="1" stop-color="hsl(${((hue + 40) % 360).toFixed(0)},60%,35%)"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<rect x="4" y="4" width="${width - 8}" height="${height - 8}" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="2" stroke-dasharray="8 6"/>
<text x="50%" y="${height / 2}" font-size="${nameSize.toFixed(1)}" fill="#fff" text-anchor="middle" font-family="monospace" font-weight="bold">${escapeHtml(name)}</text>
${labelLine}
</svg>`;
}
