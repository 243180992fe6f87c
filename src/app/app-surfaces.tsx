import type { ReactNode } from 'react';
import type { AppServices } from './app-services';
import { OverlayLayer, useOverlaysOpen } from './overlay-layer';
import { PageLayer } from './page-layer';
import { ServicesContext } from './services';

/** The launcher, the pages above it and the sheets and dialogs above those. */
export function AppSurfaces({ app, children }: { app: AppServices; children: ReactNode }) {
  const overlaysOpen = useOverlaysOpen(app.overlays);
  return (
    <ServicesContext.Provider value={app.services}>
      {/* A sheet or dialog is modal: Tab stays within it, and a screen reader too. */}
      <div style={{ display: 'contents' }} inert={overlaysOpen}>
        {children}
        <PageLayer navigator={app.navigator} />
      </div>
      <OverlayLayer stack={app.overlays} />
    </ServicesContext.Provider>
  );
}
