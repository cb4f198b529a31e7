import { useCallback } from 'react';

import { AppUnauthenticated, appBlocKey, type AppBloc } from '@/core/app/app_bloc';
import { useGlobalNotifiers } from '@/core/app/app_scope';
import { useRestartApp } from '@/core/app/restart_wrapper';
import { useAppHolder } from '@/core/bloc';
import type { ProfilePictureService } from '@/core/service/profile_picture_service';
import { accountBlocKey, OnLogOut, type AccountBloc } from './bloc/account_bloc';

/** What signing out touches. */
export type LogoutDeps = {
  profilePicture: Pick<ProfilePictureService, 'updateLocalProfilePicture'>;
  accountBloc: Pick<AccountBloc, 'add'>;
  appBloc: Pick<AppBloc, 'add'>;
  /** Rebuilds the view tree; the gate, now signed out, opens on the sign-in screen. */
  restartApp: () => void;
};

/**
 * Signs out: forgets the avatar chosen on this device, signs out of the back
 * end, marks the gate signed out and restarts the view tree, so no app-wide
 * holder keeps the previous user's lists or history.
 */
export async function logout({ profilePicture, accountBloc, appBloc, restartApp }: LogoutDeps): Promise<void> {
  try {
    await profilePicture.updateLocalProfilePicture('');
  } catch (error) {
    // A picture that could not be stored must not keep the user signed in.
    console.warn('Could not reset the local profile picture', error);
  }
  accountBloc.add(new OnLogOut());
  // The gate's state is written before the restart, so the rebuilt tree restores it signed out.
  appBloc.add(new AppUnauthenticated());
  restartApp();
}

/** `logout` over the app's own holders and restart. */
export function useLogout(): () => Promise<void> {
  const { profilePictureProvider } = useGlobalNotifiers();
  const accountBloc = useAppHolder(accountBlocKey);
  const appBloc = useAppHolder(appBlocKey);
  const restart = useRestartApp();
  return useCallback(
    () => logout({ profilePicture: profilePictureProvider(), accountBloc, appBloc, restartApp: () => restart() }),
    [profilePictureProvider, accountBloc, appBloc, restart],
  );
}
