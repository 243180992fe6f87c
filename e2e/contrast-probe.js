// Runs inside the served page (added by contrast.ts): every text, switch, check box, chart
// mark and focus ring the launcher shows, measured from computed colours over what lies
// beneath it on the screen, against WCAG AA. Plain script, so the page runs it as written.
(() => {
  const parse = (css) => {
    const match = css.match(/rgba?\(([^)]+)\)/);
    if (!match) return undefined;
    const [r, g, b, a = 1] = match[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    return { r, g, b, a };
  };
  const over = (top, bottom) => ({
    r: top.r * top.a + bottom.r * (1 - top.a),
    g: top.g * top.a + bottom.g * (1 - top.a),
    b: top.b * top.a + bottom.b * (1 - top.a),
    a: 1,
  });
  const linear = (value) => {
    const v = value / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  const luminance = (c) => 0.2126 * linear(c.r) + 0.7152 * linear(c.g) + 0.0722 * linear(c.b);
  const ratio = (a, b) => {
    const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (high + 0.05) / (low + 0.05);
  };
  const hex = (c) => `#${[c.r, c.g, c.b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;

  /** How much the element and its ancestors let it show. */
  const opacity = (element) => {
    let product = 1;
    for (let node = element; node; node = node.parentElement)
      product *= Number(getComputedStyle(node).opacity);
    return product;
  };
  const inactive = (element) => Boolean(element.closest(':disabled, [aria-disabled="true"], [inert]'));

  /** The backgrounds of a stack of elements (topmost first) as seen, from the black screen up. */
  const composite = (stack) => {
    let seen = { r: 0, g: 0, b: 0, a: 1 };
    for (const node of [...stack].reverse()) {
      const colour = parse(getComputedStyle(node).backgroundColor);
      if (colour && colour.a > 0) seen = over({ ...colour, a: colour.a * opacity(node) }, seen);
    }
    return seen;
  };

  /**
   * The colour seen at (x, y) beneath `element` (and beneath its own drawing when `own` is
   * false), or beneath everything when the element is not there (a ring around it).
   * Undefined when something else is drawn over the element there.
   */
  const beneath = (element, x, y, own, around = false) => {
    const stack = document.elementsFromPoint(x, y);
    const at = stack.indexOf(element);
    if (at < 0) return around && !element.contains(stack[0]) ? composite(stack) : undefined;
    for (const node of stack.slice(0, at)) {
      if (element.contains(node)) continue;
      const colour = parse(getComputedStyle(node).backgroundColor);
      if (colour && colour.a > 0) return undefined;
    }
    return composite(stack.slice(own ? at : at + 1));
  };

  // On the phone's screen, and more than the one pixel a text kept for screen readers takes.
  let screen;
  const onScreen = (rect) =>
    rect.width > 1 &&
    rect.height > 1 &&
    rect.left + rect.width / 2 > screen.left &&
    rect.left + rect.width / 2 < screen.right &&
    rect.top + rect.height / 2 > screen.top &&
    rect.top + rect.height / 2 < screen.bottom;

  function measure(scope) {
    screen = document.getElementById('launcher-root').getBoundingClientRect();
    const faults = [];
    let measured = 0;
    const judge = (what, element, colourCss, x, y, own, need, around = false) => {
      const ground = beneath(element, x, y, own, around);
      const colour = parse(colourCss);
      if (!ground || !colour || colour.a === 0) return;
      const seen = over({ ...colour, a: colour.a * opacity(element) }, ground);
      const found = ratio(seen, ground);
      measured++;
      if (found < need)
        faults.push(`${what}: ${hex(seen)} on ${hex(ground)} is ${found.toFixed(2)}:1, needs ${need}:1`);
    };
    const centre = (rect) => [rect.left + rect.width / 2, rect.top + rect.height / 2];

    // Text: each run of words, over what its box lies on.
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const words = node.textContent.trim();
      const element = node.parentElement;
      if (!words || !element || inactive(element)) continue;
      const style = getComputedStyle(element);
      if (style.visibility !== 'visible') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = [...range.getClientRects()].find(onScreen);
      if (!rect) continue;
      const size = Number.parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      judge(`text "${words.slice(0, 30)}"`, element, style.color, ...centre(rect), true, large ? 3 : 4.5);
    }

    // Graphics: 3:1 against what they lie on.
    for (const track of scope.querySelectorAll('.calmora-switch-track')) {
      const rect = track.getBoundingClientRect();
      if (!onScreen(rect) || inactive(track)) continue;
      const on = track.closest('[aria-checked="true"]') !== null;
      const style = getComputedStyle(track);
      const name = `switch ${track.closest('[role="switch"]').getAttribute('aria-label')} (${on ? 'on' : 'off'})`;
      const [x, y] = centre(rect);
      judge(`${name}: track`, track, on ? style.backgroundColor : style.borderTopColor, x, y, false, 3);
      const thumb = track.firstElementChild;
      const thumbRect = thumb.getBoundingClientRect();
      judge(`${name}: thumb`, thumb, getComputedStyle(thumb).backgroundColor, ...centre(thumbRect), false, 3);
    }
    for (const mark of scope.querySelectorAll('.calmora-check-box-mark')) {
      const rect = mark.getBoundingClientRect();
      if (!onScreen(rect)) continue;
      const style = getComputedStyle(mark);
      judge(
        'check box border',
        mark,
        style.borderTopColor,
        rect.left + 1,
        rect.top + rect.height / 2,
        false,
        3,
      );
      if (mark.querySelector('svg')) judge('check box tick', mark, style.color, ...centre(rect), true, 3);
    }
    for (const bar of scope.querySelectorAll('[role="img"] div, ul[aria-label] li div[aria-hidden] div')) {
      const rect = bar.getBoundingClientRect();
      if (!onScreen(rect) || rect.height < 2) continue;
      const colour = getComputedStyle(bar).backgroundColor;
      if (parse(colour)?.a) judge('chart mark', bar, colour, ...centre(rect), false, 3);
    }
    // A pushed page or a sheet hides what it covers: nothing beneath may read through. (The
    // pager's data-page, with its test id, only says which page it shows.)
    for (const surface of scope.querySelectorAll('[data-page]:not([data-testid]), [role="dialog"]')) {
      const colour = parse(getComputedStyle(surface).backgroundColor);
      if (surface.checkVisibility() && colour?.a !== 1)
        faults.push(`${surface.dataset.page ?? 'dialog'} lets what is beneath show through`);
    }
    const focused = document.activeElement;
    if (focused && scope.contains(focused)) {
      const style = getComputedStyle(focused);
      const rect = focused.getBoundingClientRect();
      const offset = Number.parseFloat(style.outlineOffset) + Number.parseFloat(style.outlineWidth) / 2;
      if (style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) > 0 && onScreen(rect))
        judge(
          'focus ring',
          focused,
          style.outlineColor,
          rect.left - offset,
          rect.top + rect.height / 2,
          false,
          3,
          true,
        );
    }
    return { faults, measured };
  }

  window.calmoraContrast = (selector) => {
    // What lies beneath includes what takes no touch (the wallpaper), which hit testing skips.
    const style = document.createElement('style');
    style.textContent = '#launcher-root, #launcher-root * { pointer-events: auto !important; }';
    document.head.append(style);
    try {
      return measure(document.querySelector(selector));
    } finally {
      style.remove();
    }
  };
})();
