import { plainJson, useRootNavigation } from '@/core/app/navigation';
import type { JsonObject } from '@/core/data/core/json_reader';
import { CircleButton } from '@/core/shared_widgets';

/** Opens the title's facts; it waits for the detail, which holds them, and reads them only on a tap. */
export function TitleInfoButton({ facts }: { facts: () => JsonObject | undefined }) {
  const navigation = useRootNavigation();
  return (
    <CircleButton
      icon="info"
      backgroundColor={0xffffffff}
      onTap={() => {
        const detail = facts();
        if (detail) navigation.navigate('MovieInfoPage', { detail: plainJson(detail) });
      }}
      testID="detail-info-button"
    />
  );
}
