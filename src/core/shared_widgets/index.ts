export { AnimatedIndexedStack, type AnimatedIndexedStackProps } from './animated_indexed_stack';
export { AppButton, type AppButtonPadding, type AppButtonProps, type AppGradient } from './app_button';
export { AppDropDown, type AppDropDownItem, type AppDropDownProps } from './app_drop_down';
export { AnimatedPicture, type AnimatedPictureProps, type PictureMotion } from './animated_picture';
export { AppErrorWidget, type AppErrorWidgetProps } from './app_error_widget';
export { ReadFailed, type ReadFailedProps } from './read_failed';
export { AppAssetImage, type AppAssetImageProps } from './app_asset_image';
export { AppImageFade, type AppImageFadeProps } from './app_image_fade';
export { AppLoader, type AppLoaderProps } from './app_loader';
export {
  AppNotificationHost,
  TopNotificationWidget,
  appNotification,
  useAppNotifications,
  useCloseAppNotification,
  type AppNotificationHandle,
  type AppNotificationOptions,
  type AppNotifications,
  type NotificationStyle,
} from './app_notification';
export { AppShimmer } from './app_shimmer';
export { AppText, defaultMaxFontSizeMultiplier, type AppTextProps, type TextTone } from './app_text';
export { AppTextInput, type AppTextInputProps } from './app_text_input';
export { askUserForRating, openStorePage, storeLinks, type UrlOpener } from './ask_user_for_rating';
export { AuroraBg, type AuroraBgProps } from './aurora_bg';
export { BackBarFrame, type BackBarFrameProps } from './back_bar_frame';
export { BorderedBackButton, type BorderedBackButtonProps } from './bordered_back_button';
export { CircleButton, outlinedCircleButton, type CircleButtonProps } from './circle_button';
export { ClearTextButton, type ClearTextButtonProps } from './clear_text_button';
export {
  contourLength,
  dashSteps,
  dashedPathData,
  pointAt,
  rectPath,
  roundedRectPath,
  type Contour,
  type DashStep,
  type PathDescription,
  type PathSegment,
} from './dashed_path';
export { DashedPathPainter, type DashedPathPainterProps } from './dashed_path_painter';
export { ErrorView } from './error_view';
export { ExpandableText, cutPoint, readLessLink, readMoreLink, type ExpandableTextProps, type MeasuredLine } from './expandable_text';
export { FavoritePeopleEmpty } from './favorite_people_empty';
export { GradientText, cssLinearGradient, type GradientPoint, type GradientTextProps, type LinearGradientSpec } from './gradient_text';
export { GradientWidget, type GradientWidgetProps } from './gradient_widget';
export { HorizontalItemSelector, type HorizontalItemSelectorItem, type HorizontalItemSelectorProps } from './horizontal_item_selector';
export { ListEmtpyState } from './list_emtpy_state';
export { LoadingSpinner } from './loading_spinner';
export { MCachedNetworkImage, type MCachedNetworkImageProps } from './m_cached_network_image';
export { MediaQueryLimited, useMaxTextScale, type MediaQueryLimitedProps } from './media_query_limited';
export { MovieCard, MoviePoster, ReleaseDateBadge, movieCardWidths, type MovieCardProps, type MovieCardStyle } from './movie_card';
export { MovieOptionPopUp, type MovieOptionPopUpProps } from './movie_option_pop_up';
export { MovieCardShimmer, MovieShimmerCard, type MovieShimmerCardProps } from './movie_card_shimmer';
export { MovieListShimmerSmall } from './movie_list_shimmer_small';
export { NotificationEmpty, notificationEmptyAnimation } from './notification_empty';
export { OpaqueTransparentBg, stopsWithinBox, type GradientStop, type OpaqueTransparentBgProps } from './opaque_transparent_bg';
export { PosterWidget, type PosterWidgetProps } from './poster_widget';
export { usePictureNames } from './picture_accessibility';
export { Rotation3d, rotation3dTransform, type Rotation3dProps } from './rotation_3d';
export { ScaleTap, scaleTapDuration, type ScaleTapProps } from './scale_tap';
export { busyOpacity, useSavingTap } from './saving_tap';
export { SearchEmpty } from './search_empty';
export { SectionEmpty, type SectionEmptyProps } from './section_empty';
export { SectionFailed, type SectionFailedProps } from './section_failed';
export { SheetHost, openSheet, sheetCloseDuration, sheetOpenDuration, type CloseSheet, type SheetContent } from './sheet_host';
export { Shimmer, shimmerPeriod, type ShimmerProps } from './shimmer';
export { ShimmerGenerator, type ShimmerGeneratorProps } from './shimmer_generator';
export { SignInEmptyWidget, signInAnimation } from './sign_in_empty_widget';
export { SignInSignUpAppbar, signInSignUpAppbarHeight } from './sign_in_sign_up_appbar';
export { SliverSizedBox } from './sliver_sized_box';
export {
  SnackbarHost,
  errorText,
  failureMessage,
  snackbarDuration,
  useSnackbar,
  type Snackbar,
  type SnackbarOptions,
} from './snackbar_host';
export { Barrier, useBackToClose, type BarrierProps } from './tap_barrier';
export {
  OptimizedTitleBar,
  TitleBar,
  ViewMoreButton,
  type OptimizedTitleBarProps,
  type TitleBarProps,
  type ViewMoreButtonProps,
} from './title_bar';
export { tmdbImageUrl, type TmdbImageSize } from './tmdb_image_url';
export { TvShowEmpty } from './tv_show_empty';
export { WatchListEmtpy } from './watch_list_emtpy';
export { WhileGradientBG } from './while_gradient_bg';
export { whitePageForwardDuration, whitePageReverseDuration, whitePageRoute } from './white_page_route';
export { ScreenHeading } from './screen_heading';
