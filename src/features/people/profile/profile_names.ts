import { StringExtention } from '../../../core/common/extensions/string_extension';
import type { UserModel } from '../../../core/data/model/user_model';

export const guestUserName = 'Guest User';

/** Guest sign-in makes "<uuid>@" the guest domain; any address holding "@domain" counts. */
export function isGuestAccount(email: string | undefined, guestEmailDomain: string): boolean {
  return email !== undefined && email.toLowerCase().includes(`@${guestEmailDomain.toLowerCase()}`);
}

/** The profile editor's first line: a name saved on the screen as typed, else the guest label, else the name capitalised. */
export function profileDisplayName(user: UserModel | undefined, updatedName: string | undefined, guestEmailDomain: string): string {
  if (updatedName !== undefined) return updatedName;
  if (isGuestAccount(user?.email, guestEmailDomain)) return guestUserName;
  return StringExtention.capitalize(user?.name);
}

/** The second line: the guest label, else the e-mail address. */
export function profileSecondLine(user: UserModel | undefined, guestEmailDomain: string): string {
  return isGuestAccount(user?.email, guestEmailDomain) ? guestUserName : (user?.email ?? '');
}
