/*
 * Hands the phone and its companion services down the React tree and joins them with a live view,
 * so that components redraw when the phone reports a change.
 */
import { createContext, useContext, useSyncExternalStore } from 'react';
import type { DeviceSql } from './device-sql';
import type { Phone, PhoneView } from './phone';

export interface DeviceServices {
  phone: Phone;
  sql: DeviceSql;
  storage: Storage;
  reload: () => void;
}

export const DeviceContext = createContext<DeviceServices | null>(null);

export function useDevice(): DeviceServices & { view: PhoneView } {
  const services = useContext(DeviceContext);
  if (!services) throw new Error('useDevice outside DeviceContext');
  // React compares snapshots by identity, so getView must return the same object until something
  // changes. Both functions are passed detached and cannot rely on being called as methods.
  const view = useSyncExternalStore(services.phone.subscribe, services.phone.getView);
  return { ...services, view };
}

/**
 * A package no longer in the app list shows its package name.
 */
export function appLabel(view: PhoneView, packageName: string): string {
  return view.state.apps.find((app) => app.packageName === packageName)?.label ?? packageName;
}
