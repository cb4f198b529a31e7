/**
 * Facilities that have no package that runs here: the push and analytics
 * platform, the social network's app events and the tracking-consent read.
 * These stand-ins keep what they were asked, so tests can see it.
 */

export type PushPlatform = { initialize(): Promise<void> };

export type SocialAppEvents = { logEvent(name: string): Promise<void> };

export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

export type TrackingConsent = { trackingAuthorizationStatus(): Promise<TrackingStatus> };

export class RecordingPushPlatform implements PushPlatform {
  initializations = 0;

  async initialize(): Promise<void> {
    this.initializations += 1;
  }
}

export class RecordingSocialAppEvents implements SocialAppEvents {
  readonly events: string[] = [];

  async logEvent(name: string): Promise<void> {
    this.events.push(name);
  }
}

/** Answers the given statuses in turn, then the last one again. */
export class RecordingTrackingConsent implements TrackingConsent {
  reads = 0;

  constructor(private readonly answers: readonly TrackingStatus[] = ['notSupported']) {}

  async trackingAuthorizationStatus(): Promise<TrackingStatus> {
    const answer = this.answers[Math.min(this.reads, this.answers.length - 1)] ?? 'notSupported';
    this.reads += 1;
    return answer;
  }
}
