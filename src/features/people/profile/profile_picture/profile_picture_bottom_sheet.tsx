import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useDataLayer, useGlobalNotifiers } from '@/core/app/app_scope';
import { useErrorReporter } from '@/core/app/error_boundary';
import { useAppHolder } from '@/core/bloc';
import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { Env } from '@/core/env/env';
import { useT } from '@/core/l10n/use_t';
import { AppAssetImage } from '@/core/shared_widgets/app_asset_image';
import { AppText } from '@/core/shared_widgets/app_text';
import { LoadingSpinner } from '@/core/shared_widgets/loading_spinner';
import { MCachedNetworkImage } from '@/core/shared_widgets/m_cached_network_image';
import { openSheet } from '@/core/shared_widgets/sheet_host';
import type { Snackbar } from '@/core/shared_widgets/snackbar_host';
import { AccountStarted, accountBlocKey } from '../bloc/account_bloc';
import { devicePhotoTools } from './device_photo_tools';
import { defaultProfilePicture } from './profile_pic_widget';
import { choosePicture, uploadProfilePhoto, type PhotoSource, type PhotoTools } from './profile_photo_upload';

/**
 * Opens the sheet that uploads a photo or chooses the default picture or a
 * built-in avatar; resolves when it closes. Sheets draw above the message line's
 * host and cannot reach it themselves, so the caller hands in its `useSnackbar()`
 * for the "updated" message.
 */
export async function showProfilePictureBottomSheet(snackbar?: Pick<Snackbar, 'show'>): Promise<void> {
  await openSheet<void>((close) => <ProfilePictureBottomSheet onClose={() => close()} snackbar={snackbar} />);
}

export type ProfilePictureBottomSheetProps = {
  onClose: () => void;
  /** Where the "updated" message goes; none shows no message. */
  snackbar?: Pick<Snackbar, 'show'>;
  /** The picker, cropper and encoder; the device's own unless a test gives others. */
  tools?: PhotoTools;
  avatars?: readonly string[];
};

type Busy = Readonly<Record<PhotoSource, boolean>>;

/** Gallery, camera, the default picture and the built-in avatars, three to a row. */
export function ProfilePictureBottomSheet({
  onClose,
  snackbar,
  tools = devicePhotoTools,
  avatars = Env.builtInAvatarUrls,
}: ProfilePictureBottomSheetProps) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const { supabaseRemoteDataSource } = useDataLayer();
  const localPicture = useGlobalNotifiers().profilePictureProvider();
  const account = useAppHolder(accountBlocKey);
  const reporter = useErrorReporter();
  const height = useWindowDimensions().height * 0.8;
  const [busy, setBusy] = useState<Busy>({ gallery: false, camera: false });
  // One attempt at a time: a second tap while a picker is open or an upload runs is ignored.
  const working = useRef(false);

  const finish = (toast: boolean) => {
    if (toast) snackbar?.show(t('Profile picture updated!'));
    account.add(new AccountStarted());
    onClose();
  };

  const upload = async (source: PhotoSource) => {
    if (working.current) return;
    working.current = true;
    try {
      const uploaded = await uploadProfilePhoto(source, {
        tools,
        upload: (jpeg) => supabaseRemoteDataSource.uploadProfilePicture(jpeg),
        setBusy: (value) => setBusy((current) => ({ ...current, [source]: value })),
      });
      if (uploaded) finish(true);
    } finally {
      working.current = false;
    }
  };

  const choose = async (picture: string) => {
    if (working.current) return;
    working.current = true;
    try {
      await choosePicture(picture, {
        clearAvatarUrl: () => supabaseRemoteDataSource.clearAvatarUrl(),
        setLocalPicture: (value) => localPicture.updateLocalProfilePicture(value),
      });
      // The default picture closes quietly; a built-in avatar is confirmed.
      finish(picture !== '');
    } catch (error) {
      // As an uncaught error would be; the sheet stays open for another try.
      console.warn('Could not change the profile picture', error);
      reporter?.unhandled(error);
    } finally {
      working.current = false;
    }
  };

  return (
    <View style={[styles.sheet, { height }]} testID="profile-picture-sheet">
      <AppText role="titleMedium" style={styles.title}>
        {t('Profile Pictures')}
      </AppText>
      <View style={styles.divider} />
      <ScrollView contentContainerStyle={styles.grid}>
        <PickerCircle
          label={t('Gallery')}
          icon="images-outline"
          busy={busy.gallery}
          onPress={() => void upload('gallery')}
          testID="picture-gallery"
        />
        <PickerCircle
          label={t('Camera')}
          icon="camera-outline"
          busy={busy.camera}
          onPress={() => void upload('camera')}
          testID="picture-camera"
        />
        <Tile label={t('Default picture')} onPress={() => void choose('')} testID="picture-default">
          <AppAssetImage source={defaultProfilePicture} width="100%" height="100%" fit="cover" />
        </Tile>
        {avatars.map((address, index) => (
          <Tile key={address} label={`${index + 1}`} onPress={() => void choose(address)} testID={`picture-avatar-${index}`}>
            <MCachedNetworkImage imageUrl={address} width="100%" height="100%" />
          </Tile>
        ))}
      </ScrollView>
    </View>
  );
}

type TileProps = { label: string; onPress: () => void; testID: string; children: ReactNode; dark?: boolean };

function Tile({ label, onPress, testID, children, dark }: TileProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={[styles.circle, dark ? styles.dark : null]}
        testID={testID}
      >
        {children}
      </Pressable>
    </View>
  );
}

type PickerCircleProps = {
  label: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  busy: boolean;
  onPress: () => void;
  testID: string;
};

/** A round black tile of a picture source; a spinner stands in for its icon while its upload runs. */
function PickerCircle({ label, icon, busy, onPress, testID }: PickerCircleProps) {
  return (
    <Tile label={label} onPress={onPress} testID={testID} dark>
      {busy ? <LoadingSpinner color="#FFFFFF" testID={`${testID}-busy`} /> : <Ionicons name={icon} size={32} color="#FFFFFF" />}
    </Tile>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    sheet: { width: '100%' },
    title: { fontWeight: 'bold', textAlign: 'center', paddingVertical: t.spacing.lg },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: t.ext.OnBackGroundColors.outline },
    grid: { flexDirection: 'row', flexWrap: 'wrap', padding: t.spacing.sm },
    cell: { width: '33.333%', padding: t.spacing.md },
    circle: { width: '100%', aspectRatio: 1, borderRadius: 999, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
    dark: { backgroundColor: '#000000' },
  });
