/*
 * Draws the simulated phone's current screen from the view that useDevice supplies. Screen picks
 * one component by the kind of view.screen and hands it the fields that kind carries, so the
 * phone's state alone decides what is open and nothing is kept here. The shade and the toast
 * depend on their own parts of the view, so they can appear together with whichever screen is
 * showing.
 */
import { useDevice } from '../device-context';
import type { PhoneScreen } from '../phone-screens';
import { AppScreen } from './app-screen';
import { FilePicker } from './file-picker';
import { NotificationShade } from './notification-shade';
import {
  BrowserScreen,
  EmailComposer,
  RecentsScreen,
  ReviewSheet,
  ShareSheet,
  StoreListing,
} from './outlet-screens';
import { HomeChooser, NotificationPrompt, UninstallDialog } from './system-dialogs';
import { AppInfoPage, DefaultAppsPage, PermissionPage, SettingsPage, UsageAccessList } from './system-pages';

/** Whatever covers the launcher: other apps, system screens and dialogs, the shade and toasts. */
export function PhoneLayer() {
  // The toast is keyed by its id, so a second toast with the same text mounts as a new element
  // instead of reusing the old one.
  const { view } = useDevice();
  return (
    <>
      <Screen screen={view.screen} />
      {view.shadeOpen && <NotificationShade />}
      {view.toast && (
        <div className="device-toast" role="status" key={view.toast.id}>
          {view.toast.text}
        </div>
      )}
    </>
  );
}

function Screen({ screen }: { screen: PhoneScreen }) {
  // Each case narrows the union, which is what makes fields such as packageName or uri available
  // on that branch.
  switch (screen.kind) {
    case 'launcher':
      // Nothing is drawn for this kind, which leaves the launcher uncovered.
      return null;
    case 'app':
      return <AppScreen packageName={screen.packageName} />;
    case 'permission':
      return <PermissionPage permission={screen.permission} />;
    case 'usageAccessList':
      return <UsageAccessList />;
    case 'appInfo':
      return <AppInfoPage packageName={screen.packageName} />;
    case 'settings':
      return <SettingsPage section={screen.section} />;
    case 'defaultApps':
      return <DefaultAppsPage />;
    case 'homeChooser':
      return <HomeChooser />;
    case 'notificationPrompt':
      return <NotificationPrompt />;
    case 'uninstall':
      return <UninstallDialog packageName={screen.packageName} />;
    case 'email':
      return <EmailComposer uri={screen.uri} />;
    case 'browser':
      return <BrowserScreen url={screen.url} />;
    case 'share':
      return <ShareSheet text={screen.text} subject={screen.subject} />;
    case 'review':
      return <ReviewSheet />;
    case 'storeListing':
      return <StoreListing />;
    case 'recents':
      return <RecentsScreen />;
    case 'filePicker':
      return <FilePicker />;
  }
}
