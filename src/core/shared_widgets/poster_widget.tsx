import { View } from 'react-native';

import { useAppHolder, useHolderState } from '../bloc/hooks';
import { posterSizeForImageQuality } from '../common/enums';
import { selectImageQuality, settingServiceProviderKey } from '../service/setting_service_provider';
import { AppShimmer } from './app_shimmer';
import { MCachedNetworkImage } from './m_cached_network_image';
import { pictureAccessibility, usePosterName } from './picture_accessibility';
import { tmdbImageUrl } from './tmdb_image_url';

export type PosterWidgetProps = {
  width: number;
  height: number;
  posterPath?: string | null;
  /** Names the poster for the reader; leave it out when the poster sits in a control that is already named. */
  title?: string;
};

/**
 * A title's poster at the size the image-quality setting asks for; drawn
 * again when the setting changes. A title without a poster keeps the image's
 * placeholder rather than its error view: nothing failed.
 */
export function PosterWidget({ width, height, posterPath, title }: PosterWidgetProps) {
  const imageQuality = useHolderState(useAppHolder(settingServiceProviderKey), selectImageQuality);
  const name = usePosterName(title);
  if (!posterPath) {
    return (
      <View style={{ width, height }} testID="poster-placeholder" {...pictureAccessibility(name)}>
        <AppShimmer />
      </View>
    );
  }
  return (
    <MCachedNetworkImage
      imageUrl={tmdbImageUrl(posterPath, posterSizeForImageQuality(imageQuality))}
      width={width}
      height={height}
      fit="cover"
      alignment="center"
      fadeOutDuration={1000}
      fadeInDuration={500}
      accessibilityLabel={name}
      testID="poster"
    />
  );
}
