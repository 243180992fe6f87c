import type { LauncherNavigator } from '../app/route-args';
import type { SettingsInputs } from '../drawer/drawer-destinations';

/** Opens the settings page; when it closes the drawer reloads, to show what changed there. */
export function openSettingsPage(navigator: LauncherNavigator, inputs: SettingsInputs): void {
  void navigator.push('settings', inputs).then(() => inputs.reloadDrawer());
}
