import type { ReactNode } from 'react';
import type { AppServices } from './app-services';
import { OverlayLayer } from './overlay-layer';
import { PageLayer } from './page-layer';
import { ServicesContext } from './services';

/** The launcher, the pages above it and the sheets and dialogs above those. */
export function AppSurfaces({ app, children }: { app: AppServices; children: ReactNode }) {
  return (
    <ServicesContext.Provider value={app.services}>
      {children}
      <PageLayer navigator={app.navigator} />
      <OverlayLayer stack={app.overlays} />
    </ServicesContext.Provider>
  );
}
