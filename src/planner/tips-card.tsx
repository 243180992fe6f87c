/*
 * Shows a fixed list of tips in the planning page's shared card look. It keeps no state and reads
 * nothing from the store; the text size is its one input.
 */
import { LightBulbIcon } from '../assets/planner-icons';
import { plannerCard } from './planner-card';

/**
 * Each text is also its row's key, so no two may be equal. The left page's test compares the drawn
 * rows with this array, in order, so a row may hold no other text.
 */
export const TIPS = [
  "For better productivity, group time-wasting apps like social media and games into separate folders. Then, restrict access to these folders by setting daily time limits. To restrict apps or folders , long press the app or folder and select 'Restrict Usage'",
  "Hide apps that waste your time. To do this, long press on the app and select 'Hide'.",
  "To change the live wallpaper, go to Settings and select 'Choose Wallpaper' You can then choose a wallpaper from the available list",
  "Enable full focus mode to boost productivity. This mode is useful when you need to concentrate. You can also hide specific folders in productivity mode by long pressing on the folder and selecting 'Hide in full focus mode'.",
  'Move non-productive folders to the bottom of your app list to reduce distractions',
  'Add necessary or non-time-wasting apps and folders to your home screen to keep them easily accessible. Include apps that may increase your productivity, such as health apps, task managers, and educational tools',
] as const;

export function TipsCard({ multiplier }: { multiplier: number }) {
  // The tips inherit their size from the section, while the heading and bulbs set their own: at a
  // multiplier of 1.5 that gives 21, 24 and 27 px.
  return (
    <section aria-label="Tips & Tricks" style={{ ...plannerCard, fontSize: 14 * multiplier }}>
      <h2 style={{ margin: '0 0 12px', fontSize: 16 * multiplier, fontWeight: 700 }}>Tips &amp; Tricks</h2>
      <ul
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
          margin: 0,
          padding: 0,
          listStyle: 'none',
        }}
      >
        {TIPS.map((tip) => (
          <li key={tip} style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
            <LightBulbIcon size={18 * multiplier} style={{ flexShrink: 0 }} />
            <span style={{ flex: 1, minWidth: 0, textAlign: 'left', overflowWrap: 'break-word' }}>{tip}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
