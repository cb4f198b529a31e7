/*
 * Lists the exports and runs the one pressed: a progress snackbar, then a CSV file written by
 * ExportService, then the share sheet. Success adds no further message.
 */
import { useEffect, useRef } from 'react';

import { useDataLayer } from '@/core/app/app_scope';
import { usePlatform } from '@/core/app/platform/platform_port';
import type { TranslationKey } from '@/core/l10n/localization';
import { useT } from '@/core/l10n/use_t';
import { ExportService, exportKinds, type ExportType } from '@/core/service/export_service';
import { useSnackbar } from '@/core/shared_widgets';
import { ExpandableSettingsTile, SettingsTile } from './settings_tiles';

/**
 * The constant tuples keep each type and title literal, while satisfies checks them against the
 * known export types and translation keys.
 */
const exportRows = [
  ['watchlist', 'Export Watchlist'],
  ['watchedMovies', 'Export Watched Movies'],
  ['watchedEpisodes', 'Export Watched Episodes'],
] as const satisfies readonly (readonly [ExportType, TranslationKey])[];

/** "Export Data" and its three exports; each writes a new file and hands it to the share sheet. */
export function ExportDataTiles() {
  const t = useT();
  const files = usePlatform().exportFiles;
  const snackbar = useSnackbar();
  const source = useDataLayer().supabaseRemoteDataSource;
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Sharing needs the path, so it waits for the file to be written; with no rows the export throws
  // and sharing is not reached.
  const exportData = async (type: ExportType) => {
    snackbar.show('Generating CSV file...');
    try {
      const path = await new ExportService(source, files).exportToCSV(type);
      await files.share(path, `${exportKinds[type].shareTitle} Export`);
    } catch (error) {
      // A cancelled share lands here too and reads "Failed to export data: share cancelled".
      if (shown.current) snackbar.showFailure('export data', error);
    }
  };

  return (
    <ExpandableSettingsTile title={t('Export Data')} icon="download-outline" testID="settings-export">
      {exportRows.map(([type, title]) => (
        <SettingsTile key={type} title={t(title)} onTap={() => void exportData(type)} testID={`settings-export-${type}`} />
      ))}
    </ExpandableSettingsTile>
  );
}
