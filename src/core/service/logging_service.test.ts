/*
 * Checks that each message becomes one time-stamped line on the console and in the file, in call
 * order, and that a failed write does not block the next. An in-memory file and an injected clock
 * make the exact text predictable.
 */
import { LoggingService } from './logging_service';
import type { LogFile } from './log_file';

class MemoryLogFile implements LogFile {
  text = '';
  async append(text: string): Promise<void> {
    this.text += text;
  }
}

describe('LoggingService', () => {
  let log: jest.SpyInstance;
  beforeEach(() => (log = jest.spyOn(console, 'log').mockImplementation(() => undefined)));
  afterEach(() => log.mockRestore());

  test('two calls append two lines in call order, each with the local time and a line feed', async () => {
    const file = new MemoryLogFile();
    // Months count from zero, so 2 is March. The dates are built from local parts and printed as
    // local time, so the expected text holds in any time zone.
    const times = [new Date(2024, 2, 1, 18, 4, 5, 123), new Date(2024, 2, 1, 18, 4, 6, 7)];
    const logger = new LoggingService(file, () => times.shift() ?? new Date(0));

    // Neither call is awaited before the next, so the order in the file rests on the logger's
    // queue.
    const first = logger.log('first');
    const second = logger.log('second');
    await Promise.all([first, second]);

    expect(file.text).toBe('[2024-03-01T18:04:05.123] first\n[2024-03-01T18:04:06.007] second\n');
    expect(log.mock.calls).toEqual([['[2024-03-01T18:04:05.123] first'], ['[2024-03-01T18:04:06.007] second']]);
  });

  test('a failing write reaches the caller and later lines are still written', async () => {
    const file = new MemoryLogFile();
    let fail = true;
    const logger = new LoggingService(
      {
        append: (text) => {
          if (fail) {
            fail = false;
            return Promise.reject(new Error('disk full'));
          }
          return file.append(text);
        },
      },
      () => new Date(2024, 0, 2, 3, 4, 5, 6),
    );
    // The caller's promise rejects, while the queue continues from a caught copy of it; without
    // that copy "kept" would never be written.
    await expect(logger.log('lost')).rejects.toThrow('disk full');
    await logger.log('kept');
    expect(file.text).toBe('[2024-01-02T03:04:05.006] kept\n');
  });
});
