/** The phone's frame, built before the launcher starts so that #launcher-root exists for it. */
export interface PhoneFrame {
  statusBar: HTMLElement;
  launcherRoot: HTMLElement;
  layer: HTMLElement;
  navBar: HTMLElement;
  panel: HTMLElement;
}

/**
 * Attaches the node to its parent at once, so the order of calls is the order in the page.
 */
function element(doc: Document, tag: string, className: string, parent: HTMLElement): HTMLElement {
  const node = doc.createElement(tag);
  node.className = className;
  parent.append(node);
  return node;
}

/**
 * Builds a new frame on each call. Call it once per document, as a second frame would repeat the
 * launcher-root id.
 */
export function mountPhoneFrame(doc: Document): PhoneFrame {
  const page = element(doc, 'div', 'device-page', doc.body);
  const phone = element(doc, 'div', 'device-phone', page);
  const screen = element(doc, 'div', 'device-screen', phone);
  screen.setAttribute('aria-label', 'Phone screen');
  screen.setAttribute('role', 'region');
  const statusBar = element(doc, 'div', 'device-status-bar', screen);
  const content = element(doc, 'div', 'device-content', screen);
  const launcherRoot = element(doc, 'div', 'device-launcher-root', content);
  launcherRoot.id = 'launcher-root';
  // A sibling of the launcher's root, not a child, so the launcher's own rendering does not
  // replace what is put here.
  const layer = element(doc, 'div', 'device-layer', content);
  const navBar = element(doc, 'nav', 'device-nav-bar', screen);
  navBar.setAttribute('aria-label', 'Navigation bar');
  // Hangs from the page beside the phone, outside the region labelled as its screen.
  const panel = element(doc, 'aside', 'device-panel', page);
  panel.setAttribute('aria-label', 'Phone control panel');
  return { statusBar, launcherRoot, layer, navBar, panel };
}
