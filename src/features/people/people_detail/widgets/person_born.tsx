import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/l10n/use_t';
import { AppText } from '@/core/shared_widgets';
import { parseLocalDate } from '@/core/utils/local_date';
import { currentLanguage } from '@/core/utils/translate';
import { personAge } from './person_detail_rules';

export type PersonBornProps = { birthday: string | undefined; deathday: string | undefined };

const dayMonthYear = { year: 'numeric', month: 'short', day: 'numeric' } as const;

/** A date in the locale's own year-month-day form ("Mar 1, 1980"). */
function birthdayText(date: Date, language: string): string {
  try {
    return new Intl.DateTimeFormat(language, dayMonthYear).format(date);
  } catch {
    return new Intl.DateTimeFormat('en', dayMonthYear).format(date);
  }
}

/** "Born" with the birthday and the age, or the age reached for someone who has died; nothing for a birthday that does not parse. */
export function PersonBorn({ birthday, deathday }: PersonBornProps) {
  const t = useT();
  const born = parseLocalDate(birthday);
  const age = personAge(birthday, deathday, new Date());
  if (!born || age === undefined) return null;
  return (
    <View style={styles.block} testID="person-born">
      <AppText role="titleMedium" tone="foreground" style={styles.heading}>
        {t('Born')}
      </AppText>
      <AppText tone="bodyText" testID="person-born-date">
        {`${birthdayText(born, currentLanguage())} (${age} ${t('years old')})`}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 6 },
  heading: { fontWeight: '700' },
});
