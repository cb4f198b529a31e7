import type { BackendClient } from '../data/auth/backend_client';

let client: BackendClient | undefined;
let currentUserId: string | undefined;

/** The back-end client set up at start-up, the one instance every caller uses. */
export function supabase(): BackendClient {
  if (!client) throw new Error('The back-end client is not set up yet');
  return client;
}

/** The signed-in user's id, none when nobody is signed in. Kept current by the app's auth subscription. */
export function userId(): string | undefined {
  return currentUserId;
}

export function setBackendClient(next: BackendClient): void {
  client = next;
}

export function setUserId(next: string | undefined): void {
  currentUserId = next;
}
