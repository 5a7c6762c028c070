import { MVConst } from './MVConst';

/**
 * The developer log. Lines go to the console only, and the session token is masked in every line
 * whatever the caller passed.
 */
function redact(text: string): string {
  const token = MVConst.token;
  return token ? text.split(token).join('***') : text;
}

function line(parts: unknown[]): string {
  return parts
    .map((p) => {
      if (typeof p === 'string') return p;
      try {
        return JSON.stringify(p);
      } catch {
        return String(p);
      }
    })
    .join(' ');
}

export const logger = {
  info(...parts: unknown[]): void {
    console.info(`[Mervo] ${redact(line(parts))}`);
  },
  warn(...parts: unknown[]): void {
    console.warn(`[Mervo] ${redact(line(parts))}`);
  },
};
export type Logger = typeof logger;
