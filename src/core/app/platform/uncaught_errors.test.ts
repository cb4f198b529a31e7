/*
 * Runs the native and the web installer against small fakes passed as the second argument, so no
 * global handler is touched. The native case keeps the current handler in a local variable that
 * the fake error utils read and replace; the web case dispatches events on a bare EventTarget.
 */
import { installUncaughtErrorHandler as installNative, type ErrorUtilsLike } from './uncaught_errors';
import { installUncaughtErrorHandler as installWeb } from './uncaught_errors.web';

describe('uncaught error handlers', () => {
  it('report a native uncaught error and still hand it to the previous handler', () => {
    const previous = jest.fn();
    let handler: (error: unknown, isFatal?: boolean) => void = previous;
    // The setter writes `handler`, so the call below reaches the installed wrapper rather than
    // `previous`.
    const errorUtils: ErrorUtilsLike = { getGlobalHandler: () => handler, setGlobalHandler: (next) => (handler = next) };
    const reported: unknown[] = [];

    installNative((error) => reported.push(error), errorUtils);
    const error = new Error('boom');
    handler(error, true);

    expect(reported).toEqual([error]);
    expect(previous).toHaveBeenCalledWith(error, true);
  });

  it('report a page error and an unhandled rejection on the web', () => {
    const target = new EventTarget();
    const reported: unknown[] = [];
    installWeb((error) => reported.push(error), target as unknown as Pick<Window, 'addEventListener'>);

    const error = new Error('thrown');
    // A plain Event has no `error` or `reason` field, so Object.assign adds the ones the handlers
    // read.
    target.dispatchEvent(Object.assign(new Event('error'), { error, message: 'thrown' }));
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'rejected' }));

    expect(reported).toEqual([error, 'rejected']);
  });
});
