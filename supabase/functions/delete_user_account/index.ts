// Supabase Edge Function (Deno). Deploy: supabase functions deploy delete_user_account
/**
 * Deletes the account of the user whose session token came with the request.
 * The user is taken from the verified token only, never from the request body,
 * and the deletion runs with the service role on the server.
 */

/** What the function needs of the auth server, with the service role. */
export type AccountAdmin = {
  /** The user a session token belongs to, or none when the token is not valid. */
  userIdOfToken(accessToken: string): Promise<string | undefined>;
  /** Removes the user's files (profile picture) from storage. */
  removeProfilePictures(userId: string): Promise<void>;
  /** Deletes the auth user; the user's rows go with it (their keys cascade). */
  deleteUser(userId: string): Promise<void>;
};

export type FunctionReply = { status: number; body: Record<string, unknown> };

export async function deleteUserAccount(
  request: { method: string; authorization: string | null },
  admin: AccountAdmin,
): Promise<FunctionReply> {
  if (request.method !== 'POST') return { status: 405, body: { error: 'Method not allowed' } };
  const token = /^Bearer\s+(\S+)$/i.exec(request.authorization ?? '')?.[1];
  if (!token) return { status: 401, body: { error: 'Not signed in' } };
  const userId = await admin.userIdOfToken(token);
  if (!userId) return { status: 401, body: { error: 'Not signed in' } };
  try {
    await admin.removeProfilePictures(userId);
    await admin.deleteUser(userId);
  } catch (error) {
    // The reason stays in the server's log; the caller only learns that it failed.
    console.error(`delete_user_account: ${userId}: ${error instanceof Error ? error.message : String(error)}`);
    return { status: 500, body: { error: 'Could not delete the account' } };
  }
  return { status: 200, body: { deleted: true } };
}

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** The admin side over the auth and storage HTTP interfaces of the project. */
export function httpAccountAdmin(options: { url: string; serviceRoleKey: string; fetch: Fetch }): AccountAdmin {
  const { url, serviceRoleKey, fetch } = options;
  const serviceHeaders = { apikey: serviceRoleKey, Authorization: `Bearer ${serviceRoleKey}` };
  return {
    async userIdOfToken(accessToken) {
      const reply = await fetch(`${url}/auth/v1/user`, {
        headers: { apikey: serviceRoleKey, Authorization: `Bearer ${accessToken}` },
      });
      if (!reply.ok) return undefined;
      const user: unknown = await reply.json();
      const id = typeof user === 'object' && user !== null && 'id' in user ? user.id : undefined;
      return typeof id === 'string' && id !== '' ? id : undefined;
    },
    async removeProfilePictures(userId) {
      const reply = await fetch(`${url}/storage/v1/object/user_profile_picture`, {
        method: 'DELETE',
        headers: { ...serviceHeaders, 'Content-Type': 'application/json' },
        body: JSON.stringify({ prefixes: [`${userId}/profile`] }),
      });
      if (!reply.ok && reply.status !== 404) throw new Error(`storage answered ${reply.status}`);
    },
    async deleteUser(userId) {
      const reply = await fetch(`${url}/auth/v1/admin/users/${encodeURIComponent(userId)}`, {
        method: 'DELETE',
        headers: serviceHeaders,
      });
      if (!reply.ok) throw new Error(`auth answered ${reply.status}`);
    },
  };
}

declare const Deno:
  | {
      env: { get(name: string): string | undefined };
      serve(handler: (request: Request) => Response | Promise<Response>): unknown;
    }
  | undefined;

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization, x-client-info, apikey, content-type',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
};

// Served only under Deno; tests import the logic above.
if (typeof Deno !== 'undefined') {
  const deno = Deno;
  deno.serve(async (request) => {
    if (request.method === 'OPTIONS') return new Response('ok', { headers: corsHeaders });
    const admin = httpAccountAdmin({
      url: deno.env.get('SUPABASE_URL') ?? '',
      serviceRoleKey: deno.env.get('SUPABASE_SERVICE_ROLE_KEY') ?? '',
      fetch: (input, init) => fetch(input, init),
    });
    const reply = await deleteUserAccount({ method: request.method, authorization: request.headers.get('Authorization') }, admin);
    return new Response(JSON.stringify(reply.body), {
      status: reply.status,
      headers: { ...corsHeaders, 'Content-Type': 'application/json' },
    });
  });
}
