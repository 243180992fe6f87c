/**
 * Where the left page lists the focus modes with their switches. The schedules arrive with
 * the focus work; until then the slot draws nothing.
 */
export function FocusSection() {
  return null;
}
