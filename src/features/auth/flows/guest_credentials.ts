export type GuestCredentials = Readonly<{ email: string; password: string }>;

/** A fresh guest account: "<uuid>@<guest domain>" and a second, independent UUID as the password. */
export function makeGuestCredentials(guestEmailDomain: string, randomUUID: () => string): GuestCredentials {
  return { email: `${randomUUID()}@${guestEmailDomain}`, password: randomUUID() };
}
