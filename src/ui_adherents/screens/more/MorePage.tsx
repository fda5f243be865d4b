import { WidgetsPage } from '../../widgets/WidgetsPage';

/** The "more" tab: the configured page "more" (profile, settings, help). */
export function MorePage() {
  return <WidgetsPage id="more" />;
}
