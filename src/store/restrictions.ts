import type { StoreCore } from './types';

export function restrictionOperations(_core: StoreCore) {
  return {};
}
