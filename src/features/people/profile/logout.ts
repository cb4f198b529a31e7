import { useCallback } from 'react';

import { AppUnauthenticated, appBlocKey, type AppBloc } from '@/core/app/app_bloc';
import { useDataLayer, useGlobalNotifiers } from '@/core/app/app_scope';
import { useRestartApp } from '@/core/app/restart_wrapper';
import { useAppHolder } from '@/core/bloc';
import type { ProfilePictureService } from '@/core/service/profile_picture_service';
import type { TraktService } from '@/core/service/trakt_service';
import { accountBlocKey, OnLogOut, type AccountBloc } from './bloc/account_bloc';

/** What the device keeps of an account, and forgets when it signs out. */
export type DeviceAccountState = {
  profilePicture: Pick<ProfilePictureService, 'updateLocalProfilePicture'>;
  trakt: Pick<TraktService, 'forgetDeviceTokens'>;
};

/** What signing out touches. */
export type LogoutDeps = DeviceAccountState & {
  accountBloc: Pick<AccountBloc, 'add'>;
  appBloc: Pick<AppBloc, 'add'>;
  /** Rebuilds the view tree; the gate, now signed out, opens on the sign-in screen. */
  restartApp: () => void;
};

/**
 * Forgets the avatar chosen on this device and the device's Trakt tokens, so
 * the next account on the phone starts without either. Failures are only
 * logged: they must not keep the user signed in, and Trakt tokens left behind
 * are never used for another account.
 */
export async function forgetDeviceAccountState({ profilePicture, trakt }: DeviceAccountState): Promise<void> {
  try {
    await profilePicture.updateLocalProfilePicture('');
  } catch (error) {
    console.warn('Could not reset the local profile picture', error);
  }
  try {
    await trakt.forgetDeviceTokens();
  } catch (error) {
    console.warn('Could not forget the Trakt tokens', error);
  }
}

/**
 * Signs out: forgets what the device keeps of the account, signs out of the
 * back end, marks the gate signed out and restarts the view tree, so no
 * app-wide holder keeps the previous user's lists or history.
 */
export async function logout({ accountBloc, appBloc, restartApp, ...device }: LogoutDeps): Promise<void> {
  await forgetDeviceAccountState(device);
  accountBloc.add(new OnLogOut());
  // The gate's state is written before the restart, so the rebuilt tree restores it signed out.
  appBloc.add(new AppUnauthenticated());
  restartApp();
}

/** `logout` over the app's own holders and restart. */
export function useLogout(): () => Promise<void> {
  const { profilePictureProvider } = useGlobalNotifiers();
  const { traktService } = useDataLayer();
  const accountBloc = useAppHolder(accountBlocKey);
  const appBloc = useAppHolder(appBlocKey);
  const restart = useRestartApp();
  return useCallback(
    () => logout({ profilePicture: profilePictureProvider(), trakt: traktService, accountBloc, appBloc, restartApp: () => restart() }),
    [profilePictureProvider, traktService, accountBloc, appBloc, restart],
  );
}
