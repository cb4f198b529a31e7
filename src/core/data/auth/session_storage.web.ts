export type { SessionStorage } from './session_storage';

/** On the web supabase-js keeps the session in its own default store (local storage). */
export function createSessionStorage(): undefined {
  return undefined;
}
