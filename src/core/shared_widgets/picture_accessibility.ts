import type { ViewProps } from 'react-native';

import { useT } from '../l10n/use_t';

type PictureAccessibility = Pick<
  ViewProps,
  'accessible' | 'accessibilityRole' | 'accessibilityLabel' | 'aria-label' | 'importantForAccessibility'
>;

/**
 * What the reader hears of a picture: a named picture is one image with that
 * name; an unnamed one is decoration, skipped by the reader. Inside a control,
 * name the control instead and leave the picture unnamed, so the reader
 * announces one thing.
 */
export function pictureAccessibility(name: string | undefined): PictureAccessibility {
  return name
    ? { accessible: true, accessibilityRole: 'image', accessibilityLabel: name, 'aria-label': name }
    : { accessible: false, importantForAccessibility: 'no' };
}

// For a picture element that is decoration or sits under a box that speaks for it. An empty label becomes an empty `alt` on the web.
export const decorativePicture = { accessible: false, accessibilityLabel: '', importantForAccessibility: 'no' } as const;

/** The names of the pictures that stand for a title or a person; no title, no name. */
export function usePictureNames() {
  const t = useT();
  return {
    poster: (title: string | undefined) => (title ? t('picture.poster', { title }) : undefined),
    backdrop: (title: string | undefined) => (title ? t('picture.backdrop', { title }) : undefined),
    photo: (name: string | undefined) => (name ? t('picture.photo', { name }) : undefined),
  };
}

export function usePosterName(title: string | undefined): string | undefined {
  return usePictureNames().poster(title);
}
