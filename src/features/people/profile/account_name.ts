import { StringExtention } from '@/core/common/extensions/string_extension';
import type { UserModel } from '@/core/data/model/user_model';
import { Env } from '@/core/env/env';

export const guestUserName = 'Guest User';

/** What guest sign-in gives its generated addresses; the domain setting is already in lower case. */
export function isGuestAccount(user: Pick<UserModel, 'email'> | undefined, guestEmailDomain: string = Env.guestEmailDomain): boolean {
  return user?.email?.toLowerCase().includes(`@${guestEmailDomain}`) ?? false;
}

/** The name the account screens show: "Guest User" for a guest, else the capitalised name, else nothing. */
export function accountDisplayName(
  user: Pick<UserModel, 'email' | 'name'> | undefined,
  guestEmailDomain: string = Env.guestEmailDomain,
): string {
  if (isGuestAccount(user, guestEmailDomain)) return guestUserName;
  return StringExtention.capitalize(user?.name);
}
