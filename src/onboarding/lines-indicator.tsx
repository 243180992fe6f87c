const PAGE_COUNT = 6;

/** The standard ease-out curve. */
const easeOut = (t: number) => 1 - (1 - t) * (1 - t) * (1 - t);

/** One line per page; the page in view (or arriving) is drawn in the full text colour. */
export function LinesIndicator({ position }: { position: number }) {
  return (
    <div role="presentation" data-testid="lines-indicator" style={{ display: 'flex', flex: 1, minWidth: 0 }}>
      {Array.from({ length: PAGE_COUNT }, (_, line) => {
        const closeness = Math.max(0, 1 - Math.abs(position - line));
        const current = easeOut(closeness) > 0.5;
        return (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines are the fixed pages
            key={line}
            data-current={current || undefined}
            style={{
              flex: 'none',
              width: 30,
              height: 4,
              margin: '0 5px',
              backgroundColor: 'currentColor',
              opacity: current ? 1 : 0.5,
              transition: 'opacity 300ms ease',
            }}
          />
        );
      })}
    </div>
  );
}
