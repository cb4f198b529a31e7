/** Where developer lines end up; the console's debug channel unless a test replaces it. */
export type DeveloperLogSink = (message: string, ...details: unknown[]) => void;

/** The app's one developer log: debug level, silent in production builds. */
export type DeveloperLog = {
  debug(message: string, ...details: unknown[]): void;
};

const consoleSink: DeveloperLogSink = (message, ...details) => console.debug(message, ...details);

/** `__DEV__` is the bundler's flag; plain Node (the back-end tests) has none and logs. */
function isDevelopmentBuild(): boolean {
  return typeof __DEV__ === 'undefined' || __DEV__;
}

let sink: DeveloperLogSink = consoleSink;
let enabled = isDevelopmentBuild();

export const developerLog: DeveloperLog = {
  debug(message, ...details) {
    if (enabled) sink(message, ...details);
  },
};

/**
 * Replaces where developer lines go (and turns the log on) until the
 * returned function restores the previous sink. For tests.
 */
export function replaceDeveloperLogSink(next: DeveloperLogSink): () => void {
  const previous = { sink, enabled };
  sink = next;
  enabled = true;
  return () => {
    sink = previous.sink;
    enabled = previous.enabled;
  };
}
