/** Where the logger's lines end up. */
export type LogFile = { append(text: string): Promise<void> };

const lines: string[] = [];

/** The web has no documents folder: the log stays in memory for the session. */
export function createLogFile(_name = 'app.log'): LogFile {
  return {
    async append(text) {
      lines.push(text);
    },
  };
}

export function webLogText(): string {
  return lines.join('');
}
