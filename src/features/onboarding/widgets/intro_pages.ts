/*
 * Lists the content of the introduction, which `AppIntro` maps to pager items in array order. The
 * position in the list is the page index, so its length has to match `introPageCount`, from which
 * the last page is derived.
 */
import type { TranslationKey } from '@/core/l10n/localization';

/**
 * Texts are translation keys, resolved when drawn. The title key is also the React key of its
 * page, so no two pages may share one.
 */
export type IntroPage = Readonly<{ picture: number; title: TranslationKey; description: TranslationKey }>;

/** The five introduction pages, in order; the last one's picture is never clipped into panels. */
export const introPages: readonly IntroPage[] = [
  {
    picture: require('../../../../assets/onboarding/kf456ZqeC45XTvo6W9pW5clYKfQ.jpg') as number,
    title: 'intro.discover',
    description: 'onboarding_desc_1',
  },
  {
    picture: require('../../../../assets/onboarding/onboarding_02.jpeg') as number,
    title: 'intro.keep_track',
    description: 'onboarding_desc_2',
  },
  {
    picture: require('../../../../assets/onboarding/4kUGcXZhjiSFmo9mokNdaNkIboF.jpg') as number,
    title: 'intro.playlists',
    description: 'onboarding_desc_3',
  },
  {
    picture: require('../../../../assets/onboarding/onboarding_03.jpeg') as number,
    title: 'intro.get_notified',
    description: 'onboarding_desc_4',
  },
  { picture: require('../../../../assets/images/attention.png') as number, title: 'intro.important', description: 'onboarding_desc_5' },
];
