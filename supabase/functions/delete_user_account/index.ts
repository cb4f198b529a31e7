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
  /** Removes every object in the user's folder of the profile-picture bucket. */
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
    // Pictures first: the hosted auth server refuses to delete a user who still owns
    // storage objects, and a user deleted first would leave public pictures no
    // one could remove. A failed user deletion leaves only the picture gone;
    // calling again completes it.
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

const PICTURE_BUCKET = 'user_profile_picture';
const LIST_PAGE = 100;
const REMOVE_BATCH = 100;

/** The names of one listed folder level; anything else in the answer is a failure, not an empty folder. */
function listedEntries(answer: unknown): { name: string; folder: boolean }[] {
  if (!Array.isArray(answer)) throw new Error('storage list answered no array');
  return answer.map((entry: unknown) => {
    const name: unknown = typeof entry === 'object' && entry !== null ? Reflect.get(entry, 'name') : undefined;
    if (typeof name !== 'string' || name === '') throw new Error('storage list answered an entry without a name');
    return { name, folder: Reflect.get(Object(entry), 'id') === null };
  });
}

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
      const storageHeaders = { ...serviceHeaders, 'Content-Type': 'application/json' };
      // Earlier app versions or other clients may have left more than "profile" there.
      const listFolder = async (folder: string): Promise<string[]> => {
        const paths: string[] = [];
        for (let offset = 0; ; offset += LIST_PAGE) {
          const reply = await fetch(`${url}/storage/v1/object/list/${PICTURE_BUCKET}`, {
            method: 'POST',
            headers: storageHeaders,
            body: JSON.stringify({ prefix: folder, limit: LIST_PAGE, offset, sortBy: { column: 'name', order: 'asc' } }),
          });
          if (!reply.ok) throw new Error(`storage list answered ${reply.status}`);
          const page = listedEntries(await reply.json());
          // Sub-folders come back with a null id; their objects sit one level down.
          for (const entry of page) {
            paths.push(...(entry.folder ? await listFolder(`${folder}/${entry.name}`) : [`${folder}/${entry.name}`]));
          }
          if (page.length < LIST_PAGE) return paths;
        }
      };
      const paths = await listFolder(userId);
      for (let start = 0; start < paths.length; start += REMOVE_BATCH) {
        const reply = await fetch(`${url}/storage/v1/object/${PICTURE_BUCKET}`, {
          method: 'DELETE',
          headers: storageHeaders,
          body: JSON.stringify({ prefixes: paths.slice(start, start + REMOVE_BATCH) }),
        });
        if (!reply.ok) throw new Error(`storage remove answered ${reply.status}`);
      }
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
