import { errorText, type GatewayCore } from './supabase_gateway_core';

export const PROFILE_PICTURE_BUCKET = 'user_profile_picture';

/** One object per user, overwritten by each upload; the bucket's policy allows only the owner's folder. */
export function profilePicturePath(userId: string): string {
  return `${userId}/profile`;
}

/**
 * The public address with its query replaced by the upload's time, so every
 * upload gets an address no cache has seen. Done on the text: React Native's
 * URL has no working setters.
 */
export function stampedAddress(publicUrl: string, nowMs: number): string {
  const bare = publicUrl.split('#')[0].split('?')[0];
  return `${bare}?t=${nowMs}`;
}

/** The signed-in user's uploaded picture and the "avatar_url" of their profile row. */
export class ProfilePictureStore {
  constructor(
    private readonly core: GatewayCore,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Stores the re-encoded JPEG as the user's picture and points the profile row
   * at it; answers the new address. Fails without a signed-in user or on any
   * storage or table error.
   */
  async uploadProfilePicture(jpeg: Uint8Array): Promise<string> {
    try {
      const userId = await this.core.requireSignIn();
      const storage = this.core.client.storage.from(PROFILE_PICTURE_BUCKET);
      const path = profilePicturePath(userId);
      // An ArrayBuffer is the body React Native's fetch sends as raw bytes.
      const body = jpeg.slice().buffer;
      // The bytes are always a re-encoded JPEG, whatever the picked file was called.
      const { error } = await storage.upload(path, body, { upsert: true, cacheControl: '3600', contentType: 'image/jpeg' });
      if (error) throw error;
      const address = stampedAddress(storage.getPublicUrl(path).data.publicUrl, this.now());
      await this.setAvatarUrl(userId, address);
      return address;
    } catch (error) {
      this.core.log.developer(`profile picture upload error: ${errorText(error)}`);
      throw error;
    }
  }

  /** Empties "avatar_url", so the picture chosen on the device (or the default) shows. A failure is raised. */
  async clearAvatarUrl(): Promise<void> {
    const userId = await this.core.requireSignIn();
    await this.setAvatarUrl(userId, null);
  }

  private async setAvatarUrl(userId: string, address: string | null): Promise<void> {
    await this.core.data(
      this.core
        .from('profiles')
        .update(this.core.row('profiles', { avatar_url: address }))
        .eq('id', userId),
    );
  }
}
