/**
 * Gives TypeScript benches the type of the plain JavaScript median; [4, 1, 3, 2] yields 3.
 */
export function median(values: number[]): number;
