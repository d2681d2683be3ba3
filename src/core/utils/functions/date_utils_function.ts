const pad = (n: number) => String(n).padStart(2, '0');

export const DateUtilsFunction = {
  /** Time left until 00:00 local on the first of next month, as "DD:HH:MM:SS". */
  calculateTimeUntilNextMonth(): string {
    const now = new Date();
    // Month 12 rolls over to January of the next year.
    const target = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    const d = target.getTime() - now.getTime();
    if (d < 0) return '00:00:00:00';
    const totalSeconds = Math.floor(d / 1000);
    const totalMinutes = Math.floor(d / 60_000);
    const totalHours = Math.floor(d / 3_600_000);
    const days = Math.floor(d / 86_400_000);
    return [
      days,
      totalHours - days * 24,
      totalMinutes - totalHours * 60,
      totalSeconds - totalMinutes * 60,
    ]
      .map(pad)
      .join(':');
  },
};
