import type { TraktBackend } from '../core/service/trakt_service';

/** The back end as the Trakt client sees it: who is signed in, and each account's profile copy of its token. */
export class FakeTraktBackend implements TraktBackend {
  /** Every token written to a profile copy, in order. */
  written: string[] = [];
  readonly copies = new Map<string, string>();
  copyReads = 0;

  constructor(public userId?: string) {}

  async isUserLoggedIn(): Promise<boolean> {
    return this.userId !== undefined;
  }

  async getCurrentUserId(): Promise<string | undefined> {
    return this.userId;
  }

  async storeTraktAccessToken(token: string): Promise<void> {
    if (this.userId === undefined) throw new Error('No authenticated user found');
    this.written.push(token);
    this.copies.set(this.userId, token);
  }

  async getTraktAccessTokenCopy(): Promise<string> {
    if (this.userId === undefined) throw new Error('No authenticated user found');
    this.copyReads++;
    return this.copies.get(this.userId) ?? '';
  }
}
