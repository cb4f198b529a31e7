import { formatLocalDateTime } from '../utils/local_date';
import { createLogFile, type LogFile } from './log_file';

/**
 * The file logger: each message becomes one line, "[local time] message", on
 * the console and in "app.log". Callers never pass tokens, passwords or
 * e-mail addresses.
 */
export class LoggingService {
  private static shared: LoggingService | undefined;
  private pending: Promise<void> = Promise.resolve();

  constructor(
    private readonly file: LogFile = createLogFile(),
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Logs through the app's logger. */
  static log(message: string): Promise<void> {
    LoggingService.shared ??= new LoggingService();
    return LoggingService.shared.log(message);
  }

  /** Appends in call order, even when a caller does not wait. */
  log(message: string): Promise<void> {
    // The clock has milliseconds only, so the microseconds are always zero and left out.
    const line = `[${formatLocalDateTime(this.now())}] ${message}`;
    console.log(line);
    const written = this.pending.then(() => this.file.append(`${line}\n`));
    this.pending = written.catch(() => undefined);
    return written;
  }
}
