import { createClient } from '@supabase/supabase-js';

import {
  expectData,
  expectDone,
  NodeWebSocket,
  openContractTarget,
  signUpUser,
  STARTUP_TIMEOUT_MS,
  type ContractTarget,
  type SignedInUser,
} from './test_support/contract_target';

// The profile-picture bucket under its owner-folder policy, and the account
// deletion function, through supabase-js.

const BUCKET = 'user_profile_picture';
let target: ContractTarget;
let alice: SignedInUser;
let bob: SignedInUser;

beforeAll(async () => {
  target = await openContractTarget();
  alice = await signUpUser(target, 'alice');
  bob = await signUpUser(target, 'bob');
}, STARTUP_TIMEOUT_MS);
afterAll(() => target.close());

/**
 * Fetches an object as an outsider would, by its public URL and without a session. The added query
 * string must not change which object is found.
 */
async function publicBytes(path: string): Promise<{ status: number; type: string | null; text: string }> {
  const url = target.client().storage.from(BUCKET).getPublicUrl(path).data.publicUrl;
  const answer = await target.fetch(`${url}?t=123`);
  return { status: answer.status, type: answer.headers.get('content-type'), text: await answer.text() };
}

describe('storage', () => {
  // supabase-js sends the two bodies differently: bytes go as the raw request body with the type
  // from the options, a Blob goes as a multipart form and brings its own type. Both ways of
  // reading an upload are covered.
  test.each([
    { label: 'raw bytes', body: () => new TextEncoder().encode('png-bytes'), options: { contentType: 'image/png' }, type: 'image/png' },
    { label: 'a Blob (multipart)', body: () => new Blob(['jpg-bytes'], { type: 'image/jpeg' }), options: {}, type: 'image/jpeg' },
  ])('an upload of $label into the own folder is served at its public address', async ({ label, body, options, type }) => {
    // Keeps only word characters, so `raw bytes` becomes `rawbytes` and the two cases don't share
    // a path.
    const path = `${alice.id}/${label.replace(/\W/g, '')}`;
    const uploaded = await expectData(alice.client.storage.from(BUCKET).upload(path, body(), options));
    expect(uploaded).toMatchObject({ path, fullPath: `${BUCKET}/${path}` });
    const served = await publicBytes(path);
    expect(served).toEqual({ status: 200, type, text: label === 'raw bytes' ? 'png-bytes' : 'jpg-bytes' });
  });

  test("another user's folder is refused by the policy", async () => {
    const { error } = await alice.client.storage.from(BUCKET).upload(`${bob.id}/profile`, new TextEncoder().encode('x'), {
      contentType: 'image/png',
    });
    expect(error?.message).toBe('new row violates row-level security policy');
    // The refused upload must leave nothing behind. This relies on Bob having no profile picture
    // yet; the account deletion test further down uploads one.
    expect((await publicBytes(`${bob.id}/profile`)).status).toBe(400);
  });

  test('uploading again needs upsert', async () => {
    const storage = alice.client.storage.from(BUCKET);
    const path = `${alice.id}/profile`;
    await expectDone(storage.upload(path, new TextEncoder().encode('one'), { contentType: 'image/png' }));
    // The path is taken now, so the same call that worked a moment ago has to fail.
    const again = await storage.upload(path, new TextEncoder().encode('two'), { contentType: 'image/png' });
    expect(again.error?.message).toBe('The resource already exists');
    await expectDone(storage.upload(path, new TextEncoder().encode('three'), { contentType: 'image/png', upsert: true }));
    // Reads the contents back, as a successful upsert answer alone wouldn't show that the bytes
    // were replaced.
    expect((await publicBytes(path)).text).toBe('three');
  });

  test('a private bucket has no public addresses', async () => {
    const standin = target.standin;
    if (standin === undefined) return;
    await standin.sql(`insert into storage.buckets (id, name, public) values ('private_box', 'private_box', false)`);
    await standin.sql(`insert into storage.objects (bucket_id, name) values ('private_box', 'a/file')`);
    // The bytes are really stored, so the refusal below comes from the bucket being private and
    // not from missing contents.
    await standin.sql(
      `insert into _standin.object_bytes (bucket_id, name, bytes, content_type, cache_control)
       values ('private_box', 'a/file', 'secret'::bytea, 'text/plain', 'max-age=60')`,
    );
    const answer = await target.fetch(`${target.url}/storage/v1/object/public/private_box/a/file`);
    expect(answer.status).toBe(400);
    // The HTTP status is 400 while the body says 404, the way Storage reports a missing object.
    expect(await answer.json()).toMatchObject({ statusCode: '404', error: 'not_found' });
  });

  test('a listing shows one folder level (sub-folders first, with null ids) of what the policy lets the caller read', async () => {
    // A new user, so the folder holds exactly the three files uploaded here.
    const owner = await signUpUser(target, 'lister');
    for (const path of [`${owner.id}/b.png`, `${owner.id}/a.png`, `${owner.id}/sub/c.png`]) {
      await expectDone(owner.client.storage.from(BUCKET).upload(path, new TextEncoder().encode('x'), { contentType: 'image/png' }));
    }
    const own = await expectData(owner.client.storage.from(BUCKET).list(owner.id));
    // `b.png` was uploaded before `a.png`, so this order shows sorting by name. `sub` comes first
    // although it sorts last, because folders precede objects.
    expect(own.map((entry) => [entry.name, entry.id === null])).toEqual([
      ['sub', true],
      ['a.png', false],
      ['b.png', false],
    ]);
    // The size is 1 because the uploaded body is the single byte `x`.
    expect(own[1]).toMatchObject({ metadata: { mimetype: 'image/png', size: 1 }, created_at: expect.any(String) });
    // Sub-folders count in paging: offset 1 skips `sub`, and the limit of 2 then takes both files.
    const paged = await expectData(owner.client.storage.from(BUCKET).list(owner.id, { limit: 2, offset: 1 }));
    expect(paged.map((entry) => entry.name)).toEqual(['a.png', 'b.png']);
    // The policy filters rows, so a foreign folder lists as empty and gives no error.
    expect(await expectData(alice.client.storage.from(BUCKET).list(owner.id))).toEqual([]);
  });

  test('a listing whose body is not UTF-8 is refused with 400, not searched for a lossy prefix', async () => {
    const owner = await signUpUser(target, 'latin');
    // A client that sends its JSON in Latin-1: "é" becomes the lone byte 0xE9.
    const latin1: typeof fetch = (input, init) =>
      target.fetch(input, typeof init?.body === 'string' ? { ...init, body: Buffer.from(init.body, 'latin1') } : init);
    // A separate client, since the re-encoding fetch has to be passed in when the client is
    // created. It has no session of its own and carries the user's token as a fixed header.
    const client = createClient(target.url, target.anonKey, {
      global: { fetch: latin1, headers: { Authorization: `Bearer ${owner.accessToken}` } },
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: NodeWebSocket },
    });
    // The control case: plain ASCII has the same bytes in Latin-1 and UTF-8, so this request gets
    // through and finds an empty folder.
    const plain = await client.storage.from(BUCKET).list(owner.id, { search: 'cafe' });
    expect(plain).toEqual({ data: [], error: null });
    // Here 0xE9 is followed by the closing quote, which is no valid UTF-8 sequence, so the strict
    // decoding refuses the body.
    const { data, error } = await client.storage.from(BUCKET).list(owner.id, { search: 'café' });
    expect(data).toBeNull();
    expect(error).toMatchObject({ status: 400, statusCode: '400' });
  });

  test('a signed-in download sees only objects the policy lets the caller read', async () => {
    const path = `${bob.id}/private-note`;
    await expectDone(bob.client.storage.from(BUCKET).upload(path, new TextEncoder().encode('bob'), { contentType: 'image/png' }));
    // Bob's own download shows that the object exists, so Alice's failure below is due to the
    // policy.
    const own = await expectData(bob.client.storage.from(BUCKET).download(path));
    expect(await own.text()).toBe('bob');
    const other = await alice.client.storage.from(BUCKET).download(path);
    expect(other.data).toBeNull();
  });
});

describe('delete_user_account', () => {
  test("deletes the caller, their rows (by cascade) and every object in their folder, and no one else's", async () => {
    const user = await signUpUser(target, 'leaving');
    await expectDone(user.client.from('seen_movie').insert({ movie_id: 1, name: 'Gone', user_id: user.id }));
    // The third path lies one folder deeper, so a deletion that looked only at the top level of
    // the user's folder would miss it.
    const paths = [`${user.id}/profile`, `${user.id}/old.jpg`, `${user.id}/2024/first.png`];
    for (const path of paths) {
      await expectDone(user.client.storage.from(BUCKET).upload(path, new TextEncoder().encode('me'), { contentType: 'image/png' }));
    }
    // An object that must survive. The upload uses upsert so that it works whether or not Bob
    // already has a profile picture.
    const othersPath = `${bob.id}/profile`;
    await expectDone(
      bob.client.storage.from(BUCKET).upload(othersPath, new TextEncoder().encode('bob'), { contentType: 'image/png', upsert: true }),
    );
    const result = await user.client.functions.invoke('delete_user_account');
    expect(result).toMatchObject({ data: { deleted: true }, error: null });
    // Signs in from a new client, because the old one still holds a session from before the
    // deletion.
    const signIn = await target.client().auth.signInWithPassword({ email: user.email, password: user.password });
    expect(signIn.error?.code).toBe('invalid_credentials');
    for (const path of paths) expect((await publicBytes(path)).status).toBe(400);
    expect(await publicBytes(othersPath)).toMatchObject({ status: 200, text: 'bob' });
    if (target.standin === undefined) return;
    expect(await target.standin.sql(`select id from public.seen_movie where user_id = $1`, [user.id])).toEqual([]);
    expect(await target.standin.sql(`select id from public.profiles where id = $1`, [user.id])).toEqual([]);
  });

  test('a caller without a session is refused with 401', async () => {
    const result = await target.client().functions.invoke('delete_user_account');
    expect(result.error?.name).toBe('FunctionsHttpError');
    // supabase-js puts the function's raw response in the error's `context`, which is where the
    // status can be read.
    expect((result.error as { context?: Response } | null)?.context?.status).toBe(401);
    // The other users are still there.
    await expectData(alice.client.auth.getUser());
  });

  test("the browser's preflight is answered", async () => {
    const answer = await target.fetch(`${target.url}/functions/v1/delete_user_account`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Headers': 'authorization, x-client-info, apikey' },
    });
    expect(answer.status).toBe(200);
    // The stand-in grants its site's origin only; the hosted function answers any.
    expect(answer.headers.get('access-control-allow-origin')).toBe(target.standin ? 'http://localhost:8081' : '*');
    // The answer repeats the header list the preflight asked for.
    expect(answer.headers.get('access-control-allow-headers')).toBe('authorization, x-client-info, apikey');
  });
});
