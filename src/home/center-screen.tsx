import type { CenterScreenProps } from '../launcher/page-inputs';

export function CenterScreen(_props: CenterScreenProps) {
  return <div data-testid="center-screen" />;
}
