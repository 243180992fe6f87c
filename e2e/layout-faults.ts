// Layout faults of one surface as a person meets them: a control that a 48 px finger cannot
// take where it stands (too small, covered by something else, off the screen or under the
// navigation bar, even once its list is scrolled to it), text that spills out of its box,
// and a word broken between letters although it would fit on a line of its own (in a
// heading, any word broken between letters).
import type { Locator } from 'playwright-core';

export async function findLayoutFaults(surface: Locator): Promise<string[]> {
  return surface.evaluate(async (root) => {
    const FINGER = 48;
    const faults: string[] = [];
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

    const visible = (element: Element) => {
      if (element.closest('[aria-hidden="true"]')) return false;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 || box.height > 0 || style.overflow !== 'visible';
    };
    const describe = (element: Element) => {
      const label =
        element.getAttribute('aria-label') ??
        (element as HTMLInputElement).labels?.[0]?.textContent ??
        element.textContent ??
        '';
      return `${element.tagName.toLowerCase()} "${label.trim().replace(/\s+/g, ' ').slice(0, 40)}"`;
    };

    // Scrolls only what a finger can scroll (never a clipped box, never the document).
    const reveal = (element: Element) => {
      window.scrollTo(0, 0);
      for (let box = element.parentElement; box && box !== document.body; box = box.parentElement) {
        const { overflowY } = getComputedStyle(box);
        if ((overflowY !== 'auto' && overflowY !== 'scroll') || box.scrollHeight <= box.clientHeight)
          continue;
        const at = element.getBoundingClientRect();
        const frameBox = box.getBoundingClientRect();
        box.scrollTop += at.top + at.height / 2 - (frameBox.top + frameBox.height / 2);
      }
    };

    const controls = [
      ...root.querySelectorAll<HTMLElement>(
        'button, a[href], input:not([type="hidden"]), select, textarea, [role="switch"], [role="checkbox"], [role="slider"], [role="button"], [role="tab"]',
      ),
    ];

    // Where a fingertip (48 px across, its corners a little rounded) on the control's middle
    // lands, once its lists are scrolled to it.
    const reach = async (control: Element, target: Element) => {
      reveal(target);
      await frame();
      const box = target.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // (a pixel of slack at each edge for fractional layout)
      const edge = FINGER / 2 - 2;
      const corner = FINGER / 2 - 6;
      const misses: string[] = [];
      for (const [dx, dy] of [
        [0, 0],
        [-edge, 0],
        [edge, 0],
        [0, -edge],
        [0, edge],
        [-corner, -corner],
        [corner, -corner],
        [-corner, corner],
        [corner, corner],
      ]) {
        const hit = document.elementFromPoint(x + dx, y + dy);
        const takes = hit && (control.contains(hit) || target.contains(hit));
        if (!takes) misses.push(hit ? describe(hit) : 'nothing');
      }
      return { box, misses };
    };

    for (const control of controls) {
      // Nested controls (a button inside a tappable row) are judged as the outer one.
      const outer = control.parentElement?.closest('button, a[href], [role="button"]');
      if (outer && root.contains(outer)) continue;
      const label = control instanceof HTMLInputElement ? control.closest('label') : null;
      const target = label ?? control;
      if (!visible(target) && !visible(control)) continue;
      // A list that was still settling is given a second look.
      let probe = await reach(control, target);
      if (probe.misses.length > 0) probe = await reach(control, target);
      const { box, misses } = probe;
      if (misses.length > 0) {
        faults.push(
          `${describe(control)} (${Math.round(box.width)}x${Math.round(box.height)}) misses a finger: ${[...new Set(misses)].join(', ')}`,
        );
      }
    }

    for (const element of root.querySelectorAll<HTMLElement>('*')) {
      const texts = [...element.childNodes].filter(
        (node): node is Text => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (texts.length === 0 || !visible(element)) continue;
      const style = getComputedStyle(element);
      // A cut the box shows (an ellipsis) is meant.
      if (style.textOverflow === 'ellipsis' || (style.webkitLineClamp ?? 'none') !== 'none') continue;
      const box = element.getBoundingClientRect();
      const content = box.width - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      // A line's box is taller than its glyphs: below a box that draws no edge, only a
      // real spill counts.
      const edged = style.borderBottomStyle !== 'none' || style.backgroundColor !== 'rgba(0, 0, 0, 0)';
      const slack = edged ? 1 : parseFloat(style.fontSize) * 0.25;
      // Text that scrolls within its own box is read by scrolling it.
      const scrolls = style.overflowY === 'auto' || style.overflowY === 'scroll';
      const range = document.createRange();
      for (const text of texts) {
        let spills = false;
        // Word by word, as blanks kept as typed may hang past the line's end unseen.
        for (const word of (text.textContent ?? '').matchAll(/[^\s\-/]+/g)) {
          range.setStart(text, word.index);
          range.setEnd(text, word.index + word[0].length);
          const pieces = [...range.getClientRects()].filter((piece) => piece.width > 0);
          spills ||= pieces.some(
            (piece) =>
              piece.left < box.left - 1 ||
              piece.right > box.right + 1 ||
              (!scrolls && piece.bottom > box.bottom + slack),
          );
          if (pieces.length < 2) continue;
          const whole = pieces.reduce((sum, piece) => sum + piece.width, 0);
          // A heading is the system's own words: none of them may need breaking.
          if (whole <= content + 1 || element.closest('h1, h2, h3')) {
            faults.push(`"${word[0]}" breaks inside although it fits a line`);
          }
        }
        if (spills) faults.push(`text "${text.textContent?.trim().slice(0, 40)}" spills out of its box`);
      }
    }
    window.scrollTo(0, 0);
    return faults;
  });
}
