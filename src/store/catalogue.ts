import type { StoreCore } from './types';

export function catalogueOperations(_core: StoreCore) {
  return {};
}
