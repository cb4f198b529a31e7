import type { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

/**
 * The platform's date and time dialogs, required on first opening: the sheets that hold
 * them stand in the first screens, which should not run the library at start.
 */
export function androidDateDialog(): typeof DateTimePickerAndroid {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an inline require runs the module on first use
  const picker = require('@react-native-community/datetimepicker') as typeof import('@react-native-community/datetimepicker');
  return picker.DateTimePickerAndroid;
}
