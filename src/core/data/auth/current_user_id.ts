/** The signed-in user's id, read at each call; none while nobody is signed in. */
export type CurrentUserId = () => Promise<string | undefined>;

/** The id under which the device keeps the signed-in user's own things; nobody signed in keeps nothing. */
export async function requireCurrentUserId(currentUserId: CurrentUserId): Promise<string> {
  const userId = await currentUserId();
  if (userId === undefined || userId === '') throw new Error('No authenticated user found');
  return userId;
}
