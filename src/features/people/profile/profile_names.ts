import type { UserModel } from '../../../core/data/model/user_model';
import { accountDisplayName, guestUserName, isGuestAccount } from './account_name';

/** The profile editor's first line: a name saved on the screen as typed, else the account header's name. */
export function profileDisplayName(user: UserModel | undefined, updatedName: string | undefined, guestEmailDomain: string): string {
  return updatedName ?? accountDisplayName(user, guestEmailDomain);
}

/** The second line: the guest label, else the e-mail address. */
export function profileSecondLine(user: UserModel | undefined, guestEmailDomain: string): string {
  return isGuestAccount(user, guestEmailDomain) ? guestUserName : (user?.email ?? '');
}
