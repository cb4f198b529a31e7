import type { Standin } from './standin';

export const DEMO_EMAIL = 'demo@reelory.local';
/** Documented in the README; a local run can choose another with LOCAL_BACKEND_DEMO_PASSWORD. */
export const DEFAULT_DEMO_PASSWORD = 'reelory-demo';

export type DemoSeedOptions = {
  email?: string;
  /** Default: LOCAL_BACKEND_DEMO_PASSWORD, else DEFAULT_DEMO_PASSWORD. */
  password?: string;
  name?: string;
  env?: Record<string, string | undefined>;
};

export type DemoUser = { id: string; email: string; created: boolean };

export function demoPassword(env: Record<string, string | undefined> = process.env): string {
  const password = env.LOCAL_BACKEND_DEMO_PASSWORD;
  if (password === undefined || password === '') return DEFAULT_DEMO_PASSWORD;
  if (password.length < 6) throw new Error('LOCAL_BACKEND_DEMO_PASSWORD must have at least 6 characters');
  return password;
}

/**
 * Makes the demo user (confirmed, with a profile named as sign-up names it) unless
 * it is there already, so a run command may call it after every start or reset.
 */
export async function seedDemoUser(standin: Standin, options: DemoSeedOptions = {}): Promise<DemoUser> {
  const email = (options.email ?? DEMO_EMAIL).toLowerCase();
  const existing = await standin.sql<{ id: string }>(`select id::text from auth.users where lower(email) = $1`, [email]);
  if (existing[0] !== undefined) return { id: existing[0].id, email, created: false };
  const password = options.password ?? demoPassword(options.env);
  const id = await standin.auth.createUser({ email, password, confirmed: true, userMetadata: { name: options.name ?? 'Demo' } });
  return { id, email, created: true };
}
