/** Event properties are texts. */
export type AnalyticsProperties = Readonly<Record<string, string>>;

/** The analytics client the app reports to. */
export type AnalyticsService = {
  init(apiKey: string): Promise<void>;
  enableChildPrivacy(): Promise<void>;
  enableSessionEvents(): Promise<void>;
  track(eventName: string, properties?: AnalyticsProperties): void;
};

type AmplitudeModule = typeof import('@amplitude/analytics-react-native');
type AmplitudeClient = ReturnType<AmplitudeModule['createInstance']>;

/** Off for a child-directed app: nothing that places or identifies the device. */
const childPrivacyTrackingOptions = { adid: false, appSetId: false, idfv: false, carrier: false, ipAddress: false, country: false };

/**
 * Amplitude. Without a key it loads nothing, records nothing and sends
 * nothing. Its React Native client takes the privacy and session switches
 * only at init, so they are passed there and the two switch calls resolve
 * at once.
 */
export class AmplitudeAnalyticsService implements AnalyticsService {
  private client: AmplitudeClient | undefined;
  private readonly early: [string, AnalyticsProperties | undefined][] = [];
  private disabled = false;

  async init(apiKey: string): Promise<void> {
    if (apiKey === '') {
      this.disabled = true;
      this.early.length = 0;
      return;
    }
    const amplitude: AmplitudeModule = await import('@amplitude/analytics-react-native');
    const client = amplitude.createInstance();
    await client.init(apiKey, undefined, { trackingOptions: childPrivacyTrackingOptions, trackingSessionEvents: true }).promise;
    this.client = client;
    for (const [name, properties] of this.early.splice(0)) client.track(name, properties);
  }

  async enableChildPrivacy(): Promise<void> {}

  async enableSessionEvents(): Promise<void> {}

  track(eventName: string, properties?: AnalyticsProperties): void {
    if (this.disabled) return;
    if (this.client) this.client.track(eventName, properties);
    // Errors reported before init are sent once the client is ready.
    else this.early.push([eventName, properties]);
  }
}

/** Keeps every call; the tests' analytics. */
export class RecordingAnalyticsService implements AnalyticsService {
  readonly calls: string[] = [];
  readonly events: { name: string; properties?: AnalyticsProperties }[] = [];

  async init(): Promise<void> {
    this.calls.push('analytics.init');
  }

  async enableChildPrivacy(): Promise<void> {
    this.calls.push('analytics.enableChildPrivacy');
  }

  async enableSessionEvents(): Promise<void> {
    this.calls.push('analytics.enableSessionEvents');
  }

  track(name: string, properties?: AnalyticsProperties): void {
    this.events.push(properties ? { name, properties } : { name });
  }

  named(name: string): AnalyticsProperties[] {
    return this.events.filter((event) => event.name === name).map((event) => event.properties ?? {});
  }
}
