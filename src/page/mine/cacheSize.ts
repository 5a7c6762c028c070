const BYTES_PER_MB = 1024 * 1024;

/**
 * The cache figure of the settings row, in megabytes with at most one decimal: 0, 0.4, 12.
 * Less than a twentieth of a megabyte shows as 0.
 */
export function formatCacheSize(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return '0';
  const tenths = Math.round((bytes / BYTES_PER_MB) * 10);
  return tenths % 10 === 0 ? String(tenths / 10) : (tenths / 10).toFixed(1);
}
