import type { StoreCore } from './types';

export function homeOperations(_core: StoreCore) {
  return {};
}
