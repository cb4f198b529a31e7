import type { AnalyticsService } from './platform/analytics_service';

export type InitializationComponent = 'Timezone' | 'Supabase';

function errorText(error: unknown): string {
  return String(error);
}

function stackText(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : 'null';
}

/** Sends the app's three error events to analytics. */
export class ErrorReporter {
  constructor(private readonly analytics: AnalyticsService) {}

  unhandled(error: unknown): void {
    this.analytics.track('Unhandled Error', { error: errorText(error), stack_trace: stackText(error) });
  }

  /** A render error: shown on the console as the toolkit does, then sent. */
  appError(error: unknown): void {
    console.error(error);
    this.analytics.track('App Error', { error: errorText(error), stack_trace: stackText(error) });
  }

  initialization(component: InitializationComponent, error: unknown): void {
    this.analytics.track('Initialization Error', { component, error: errorText(error), stack_trace: stackText(error) });
  }
}
