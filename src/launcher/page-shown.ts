import { createContext, useContext, useEffect, useRef, useState } from 'react';

/** Whether the pager page around a component is the one the user sees (nothing covering it). */
export const PageShownContext = createContext(true);

/**
 * Counts the times the surrounding page became the shown page again, after another pager
 * page or a full-screen page was shown. A page treats each as its creation and reads the
 * store afresh, so it shows what the store holds when the user comes back.
 */
export function useShownAgain(): number {
  const shown = useContext(PageShownContext);
  const [times, setTimes] = useState(0);
  const wasShown = useRef(shown);
  useEffect(() => {
    if (shown && !wasShown.current) setTimes((count) => count + 1);
    wasShown.current = shown;
  }, [shown]);
  return times;
}
