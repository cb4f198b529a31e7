export { AppShimmer } from './app_shimmer';
export { AppText, defaultMaxFontSizeMultiplier, type AppTextProps, type TextTone } from './app_text';
export { AppTextInput, type AppTextInputProps } from './app_text_input';
export { ErrorView } from './error_view';
export { MCachedNetworkImage, type MCachedNetworkImageProps } from './m_cached_network_image';
export { ScaleTap, scaleTapDuration, type ScaleTapProps } from './scale_tap';
export { SnackbarHost, errorText, failureMessage, snackbarDuration, useSnackbar, type Snackbar } from './snackbar_host';
export { tmdbImageUrl, type TmdbImageSize } from './tmdb_image_url';
