import type { ReactNode } from 'react';

import { AppNotificationHost } from '../shared_widgets/app_notification';
import { SnackbarHost } from '../shared_widgets/snackbar_host';
import { PortalHost } from './portal_host';

/**
 * The layers over every screen, inside the theme and the app's holders. The message line wraps the portal
 * layer, so it is drawn after, and so above, every sheet and dialog; none of them is a native modal window,
 * which would draw over it on Android.
 */
export function AppOverlays({ children }: { children: ReactNode }) {
  return (
    <SnackbarHost>
      <PortalHost>
        <AppNotificationHost>{children}</AppNotificationHost>
      </PortalHost>
    </SnackbarHost>
  );
}
