import type { StoreCore } from './types';

export function focusOperations(_core: StoreCore) {
  return {};
}
