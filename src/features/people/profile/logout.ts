import { useCallback } from 'react';

import { AppUnauthenticated, appBlocKey, type AppBloc } from '@/core/app/app_bloc';
import { useGlobalNotifiers } from '@/core/app/app_scope';
import { resetToSignIn } from '@/core/app/navigation';
import { useAppHolder } from '@/core/bloc';
import type { ProfilePictureService } from '@/core/service/profile_picture_service';
import { accountBlocKey, OnLogOut, type AccountBloc } from './bloc/account_bloc';

/** What signing out touches. */
export type LogoutDeps = {
  profilePicture: Pick<ProfilePictureService, 'updateLocalProfilePicture'>;
  accountBloc: Pick<AccountBloc, 'add'>;
  appBloc: Pick<AppBloc, 'add'>;
  resetToSignIn: () => void;
};

/**
 * Signs out: forgets the avatar chosen on this device, signs out of the back
 * end, marks the gate signed out and leaves only the sign-in screen. The
 * other app-wide holders keep their contents until they next load.
 */
export async function logout({ profilePicture, accountBloc, appBloc, resetToSignIn: reset }: LogoutDeps): Promise<void> {
  try {
    await profilePicture.updateLocalProfilePicture('');
  } catch (error) {
    // A picture that could not be stored must not keep the user signed in.
    console.warn('Could not reset the local profile picture', error);
  }
  accountBloc.add(new OnLogOut());
  appBloc.add(new AppUnauthenticated());
  reset();
}

/** `logout` over the app's own holders and navigator. */
export function useLogout(): () => Promise<void> {
  const { profilePictureProvider } = useGlobalNotifiers();
  const accountBloc = useAppHolder(accountBlocKey);
  const appBloc = useAppHolder(appBlocKey);
  return useCallback(
    () => logout({ profilePicture: profilePictureProvider(), accountBloc, appBloc, resetToSignIn: () => resetToSignIn() }),
    [profilePictureProvider, accountBloc, appBloc],
  );
}
