import { useEffect, useState } from 'react';

import { useAppServices } from '@/core/app/app_scope';

/** The installed version: undefined while looking it up, then the version or "Unknown". */
export function useAppVersion(): string | undefined {
  const services = useAppServices();
  const [version, setVersion] = useState<string>();
  useEffect(() => {
    let live = true;
    services.appVersion().then(
      (found) => live && setVersion(found || 'Unknown'),
      (error: unknown) => {
        console.warn('Could not look up the app version', error);
        if (live) setVersion('Unknown');
      },
    );
    return () => {
      live = false;
    };
  }, [services]);
  return version;
}
