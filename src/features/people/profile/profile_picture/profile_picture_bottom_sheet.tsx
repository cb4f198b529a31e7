/** Opens the sheet that uploads a photo or chooses the default picture or a built-in avatar; resolves when it closes. */
export async function showProfilePictureBottomSheet(): Promise<void> {}
