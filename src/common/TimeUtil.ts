const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Clock reads and the date texts the app stores and shows, all in local time. */
export const TimeUtil = {
  nowMilliseconds(): number {
    return Date.now();
  },

  /** Local midnight of the day `date` falls on. */
  startOfDay(date: Date): Date {
    return new Date(date.getFullYear(), date.getMonth(), date.getDate());
  },

  /** "yyyy-MM-dd" of the local day. */
  formatYmd(date: Date): string {
    const year = String(date.getFullYear()).padStart(4, '0');
    return `${year}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  },

  /**
   * Local midnight of a "yyyy-MM-dd" text, or null when the text is not a real calendar day
   * (a stored value from elsewhere must not turn "2030-02-31" into 3 March).
   */
  parseYmd(text: string): Date | null {
    const match = YMD.exec(text.trim());
    if (!match) return null;
    const year = Number(match[1]);
    const month = Number(match[2]) - 1;
    const day = Number(match[3]);
    const date = new Date(year, month, day);
    date.setFullYear(year);
    if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) {
      return null;
    }
    return date;
  },

  /** Hour without a leading zero, ":" and two-digit minutes, e.g. "9:05". */
  formatHourMinute(date: Date): string {
    return `${date.getHours()}:${pad2(date.getMinutes())}`;
  },

  /** Days in a month of a year; `month` counts from 0. */
  daysInMonth(year: number, month: number): number {
    const date = new Date(year, month + 1, 0);
    date.setFullYear(year, month + 1, 0);
    return date.getDate();
  },
};
