/**
 * The relative luminance (WCAG 2) of a colour given as #RGB, #RRGGBB or #RRGGBBAA (alpha
 * ignored), or null for anything else.
 */
export function relativeLuminance(color: string): number | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim())?.[1];
  if (!hex) return null;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex.slice(0, 6);
  const [r, g, b] = [0, 2, 4].map((i) => {
    const channel = parseInt(full.slice(i, i + 2), 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG 2 contrast ratio of two opaque colours, 1 to 21; NaN when either is unreadable. */
export function contrastRatio(a: string, b: string): number {
  const [x, y] = [relativeLuminance(a), relativeLuminance(b)];
  if (x === null || y === null) return NaN;
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/**
 * A colour given as #RRGGBB(AA) or rgba(r, g, b, a) as it shows over an opaque backdrop, as
 * #RRGGBB; anything else is returned unchanged.
 */
export function over(color: string, backdrop: string): string {
  const rgba = /^rgba\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*,\s*([\d.]+)\s*\)$/i.exec(color.trim());
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})$/i.exec(color.trim());
  const base = /^#([0-9a-f]{6})$/i.exec(backdrop.trim())?.[1];
  if (!base || (!rgba && !hex)) return color;
  const top = rgba
    ? [rgba[1], rgba[2], rgba[3]].map(Number)
    : [0, 2, 4].map((i) => parseInt(hex![1].slice(i, i + 2), 16));
  const alpha = rgba ? Number(rgba[4]) : parseInt(hex![2], 16) / 255;
  const below = [0, 2, 4].map((i) => parseInt(base.slice(i, i + 2), 16));
  const mixed = top.map((c, i) => Math.round(c * alpha + below[i] * (1 - alpha)));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}
