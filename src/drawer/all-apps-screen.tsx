import type { AllAppsScreenProps } from '../launcher/page-inputs';

export function AllAppsScreen(_props: AllAppsScreenProps) {
  return <div data-testid="all-apps-screen" />;
}
