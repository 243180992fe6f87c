/**
 * Where the home page's one prompt card (the onboarding invitation or the usage access
 * request) stands, under the date. The prompts arrive with the onboarding work; until then
 * the slot draws nothing.
 */
export function HomePromptSlot() {
  return null;
}
