import type { TranslateFn, TranslationKey } from '@/core/l10n/localization';

const knownTypes = [
  'Trailer',
  'Teaser',
  'Clip',
  'Featurette',
  'Behind the Scenes',
  'Bloopers',
  'Opening Credits',
] as const satisfies readonly TranslationKey[];

type KnownType = (typeof knownTypes)[number];

const isKnownType = (type: string): type is KnownType => (knownTypes as readonly string[]).includes(type);

/** The catalogue's video type in the interface language; a type the app does not know is shown as sent. */
export function videoTypeLabel(type: string | undefined, t: TranslateFn): string {
  if (type === undefined) return '';
  return isKnownType(type) ? t(type) : type;
}
