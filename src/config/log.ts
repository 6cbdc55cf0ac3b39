// The app's log lines. Failures keep their fixed message first, then the failure itself, so
// the lines can be searched for; debug lines are free text.

export const log = {
  error(message: string, ...details: unknown[]): void {
    console.error(message, ...details);
  },
  warn(message: string, ...details: unknown[]): void {
    console.warn(message, ...details);
  },
  debug(message: string, ...details: unknown[]): void {
    if (process.env.NODE_ENV !== 'production') console.debug(message, ...details);
  },
};
