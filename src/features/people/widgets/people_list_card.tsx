import { Pressable, StyleSheet, View } from 'react-native';

import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import type { PersonModel } from '@/core/data/model/person_model';
import type { TranslateFn } from '@/core/l10n/localization';
import { useT } from '@/core/l10n/use_t';
import { AppText, MCachedNetworkImage, tmdbImageUrl, usePictureNames } from '@/core/shared_widgets';
import { Utils } from '@/core/utils/utils';
import { FavoriteButton } from '@/features/people/favorite/favorite_button';

export type PeopleListCardProps = { person: PersonModel; onTap: () => void };

/**
 * The line under the name: the known-for titles when the person has a list
 * (entries without a title, such as shows, are left out), else the age from
 * a birthday, else nothing.
 */
function secondLine(person: PersonModel, t: TranslateFn): string {
  if (person.knownFor !== undefined) {
    return person.knownFor
      .map((entry) => entry.title)
      .filter((title): title is string => title !== undefined && title !== '')
      .join(',');
  }
  if (person.birthDay === undefined || person.birthDay === '') return '';
  const age = Utils.calculateAge(person.birthDay);
  // A birthday that does not parse gives no age, and no bare " years old".
  return age === '' ? '' : `${age} ${t('years old')}`;
}

/** One person of a "more" page: portrait, name and one line about them, and the heart. */
export function PeopleListCard({ person, onTap }: PeopleListCardProps) {
  const pictureNames = usePictureNames();
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.row} testID={`people-row-${person.id ?? 0}`}>
      <Pressable
        onPress={onTap}
        accessibilityRole="imagebutton"
        accessibilityLabel={pictureNames.photo(person.name)}
        testID="people-row-portrait"
      >
        <MCachedNetworkImage imageUrl={tmdbImageUrl(person.profilePath)} width={70} height={100} fit="cover" style={styles.portrait} />
      </Pressable>
      <Pressable onPress={onTap} accessibilityRole="button" style={styles.texts} testID="people-row-texts">
        <AppText role="titleMedium" tone="foreground" style={styles.name}>
          {person.name ?? ''}
        </AppText>
        <AppText role="bodySmall" tone="secondary" numberOfLines={2} ellipsizeMode="tail" testID="people-row-second-line">
          {secondLine(person, t)}
        </AppText>
      </Pressable>
      <FavoriteButton person={person} padding={8} />
    </View>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.md, paddingVertical: t.spacing.sm },
    portrait: { borderRadius: t.radius.sm },
    texts: { flex: 1, gap: t.spacing.xs },
    name: { fontWeight: '600' },
  });
