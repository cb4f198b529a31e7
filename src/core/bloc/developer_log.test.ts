/*
 * Checks where developer lines go: to the console, to a replaced sink, or nowhere in a production
 * build.
 */
import { developerLog, replaceDeveloperLogSink } from './developer_log';

describe('developerLog', () => {
  // Puts the real `console.debug` back; the spies work because the default sink looks that method
  // up at each call.
  afterEach(() => jest.restoreAllMocks());

  it('writes debug lines to the console in a development build', () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    developerLog.debug('Fetched watched movies: 2', { page: 1 });
    expect(debug.mock.calls).toEqual([['Fetched watched movies: 2', { page: 1 }]]);
  });

  it('is replaceable in a test, and the replacement is undone', () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const lines: unknown[][] = [];
    const restore = replaceDeveloperLogSink((...line) => lines.push(line));
    developerLog.debug('one');
    restore();
    developerLog.debug('two');
    expect(lines).toEqual([['one']]);
    expect(debug.mock.calls).toEqual([['two']]);
  });

  it('is silent in a production build', () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const globals = globalThis as { __DEV__?: boolean };
    const wasDev = globals.__DEV__;
    // The log reads this flag once, while its module loads, so it must be set before the isolated
    // require below; the instance imported at the top stays enabled.
    globals.__DEV__ = false;
    try {
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module instance under the production flag
        const fresh = require('./developer_log') as typeof import('./developer_log');
        fresh.developerLog.debug('hidden');
      });
    } finally {
      // Runs even if the require throws, so other cases do not inherit the production flag.
      globals.__DEV__ = wasDev;
    }
    expect(debug).not.toHaveBeenCalled();
  });
});
