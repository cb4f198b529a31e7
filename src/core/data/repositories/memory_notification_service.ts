import {
  assertSchedulable,
  type LocalNotificationRequest,
  type LocalNotificationService,
  type PendingNotificationRequest,
  type ReminderFiles,
} from './local_notification_service';

/**
 * Keeps reminders in memory. A reminder whose time has come counts as
 * delivered; `press` plays the user's tap on a delivered one.
 */
export class MemoryNotificationService implements LocalNotificationService {
  private readonly pending = new Map<number, LocalNotificationRequest>();
  private readonly delivered = new Map<number, LocalNotificationRequest>();
  private onTap: ((payload: string) => void) | undefined;

  constructor(
    private readonly now: () => number = () => Date.now(),
    private permitted = true,
  ) {}

  async initialize(onTap: (payload: string) => void): Promise<void> {
    this.onTap = onTap;
  }

  async schedule(request: LocalNotificationRequest): Promise<void> {
    assertSchedulable(request.id, request.fireAt, this.now());
    this.pending.delete(request.id);
    this.pending.set(request.id, { ...request });
  }

  async pendingRequests(): Promise<PendingNotificationRequest[]> {
    this.deliverDue();
    return [...this.pending.values()].map(({ id, payload }) => ({ id, payload }));
  }

  async cancel(id: number): Promise<void> {
    this.pending.delete(id);
    this.delivered.delete(id);
  }

  async areNotificationsEnabled(): Promise<boolean> {
    return this.permitted;
  }

  async requestPermission(): Promise<boolean> {
    this.permitted = true;
    return true;
  }

  /** The scheduled request as it was handed over, for checking what the scheduler asked for. */
  scheduled(id: number): LocalNotificationRequest | undefined {
    return this.pending.get(id);
  }

  /** Taps a delivered reminder: its payload goes to the tap handler and the reminder is removed. */
  press(id: number): void {
    this.deliverDue();
    const request = this.delivered.get(id);
    if (!request) throw new Error(`No delivered reminder with id ${id}`);
    this.delivered.delete(id);
    if (request.payload !== undefined) this.onTap?.(request.payload);
  }

  private deliverDue(): void {
    const now = this.now();
    for (const [id, request] of this.pending) {
      if (request.fireAt.getTime() <= now) {
        this.pending.delete(id);
        this.delivered.set(id, request);
      }
    }
  }
}

export class MemoryReminderFiles implements ReminderFiles {
  readonly files = new Map<string, Uint8Array>();

  documentFileUri(fileName: string): string {
    return `memory:///documents/${fileName}`;
  }

  async exists(uri: string): Promise<boolean> {
    return this.files.has(uri);
  }

  async write(uri: string, bytes: Uint8Array): Promise<void> {
    this.files.set(uri, bytes);
  }
}
