// The kept frame is data, never markup: the few element kinds, attributes and inline styles
// the home page uses, drawn with DOM calls. Anything else in a stored frame means it was not
// kept by the program (altered in storage), and it is not drawn at all.

/** A text, or an element: its kind, its attributes, its inline style and its children. */
export type FrameNode =
  string | [kind: string, attributes: Record<string, string>, style: string, FrameNode[]];

const SVG_NS = 'http://www.w3.org/2000/svg';
const SVG_KINDS = new Set(['svg', 'path']);
const HTML_KINDS = new Set(['div', 'section', 'time', 'ul', 'li', 'button', 'span', 'p']);
const ATTRIBUTES = new Set([
  'aria-expanded',
  'aria-hidden',
  'aria-label',
  'aria-live',
  'class',
  'd',
  'data-calmora-root',
  'data-first-frame-time',
  'data-kind',
  'data-page',
  'data-page-index',
  'data-tap',
  'data-testid',
  'data-theme',
  'fill',
  'focusable',
  'height',
  'inert',
  'tabindex',
  'type',
  'viewBox',
  'width',
]);
// A style or an attribute reaches out only through a url, or a function or escape that may
// spell one; the home page's own have none.
const FOREIGN_STYLE = /url\(|image\(|image-set|cross-fade|element\(|src\(|\\|@|expression/i;
const FOREIGN_VALUE = /url\(/i;
// A home page is a few hundred nodes; a frame far larger was not kept by the program.
const MAX_NODES = 5000;

const allowedKind = (kind: string) => HTML_KINDS.has(kind) || SVG_KINDS.has(kind);

/** The home page's nodes as data; what the frame does not carry (other kinds, scripts) is left out. */
export function frameData(node: Node): FrameNode[] {
  const out: FrameNode[] = [];
  for (const child of node.childNodes) {
    if (child.nodeType === 3) out.push(child.textContent ?? '');
    if (!(child instanceof Element)) continue;
    const kind = child.localName;
    if (!allowedKind(kind)) continue;
    const attributes: Record<string, string> = {};
    for (const { name, value } of child.attributes)
      if (ATTRIBUTES.has(name) && !FOREIGN_VALUE.test(value)) attributes[name] = value;
    const style = child.getAttribute('style') ?? '';
    out.push([kind, attributes, FOREIGN_STYLE.test(style) ? '' : style, frameData(child)]);
  }
  return out;
}

/** The frame's nodes drawn with DOM calls; null where anything in it is not the program's. */
export function drawFrameData(doc: Document, data: unknown): DocumentFragment | null {
  const fragment = doc.createDocumentFragment();
  let count = 0;
  const draw = (nodes: unknown, parent: Node): boolean => {
    if (!Array.isArray(nodes)) return false;
    for (const node of nodes) {
      if (++count > MAX_NODES) return false;
      if (typeof node === 'string') {
        parent.appendChild(doc.createTextNode(node));
        continue;
      }
      if (!Array.isArray(node) || node.length !== 4) return false;
      const [kind, attributes, style, children] = node as unknown[];
      if (typeof kind !== 'string' || !allowedKind(kind) || typeof style !== 'string') return false;
      if (FOREIGN_STYLE.test(style) || typeof attributes !== 'object' || attributes === null) return false;
      const element = SVG_KINDS.has(kind) ? doc.createElementNS(SVG_NS, kind) : doc.createElement(kind);
      for (const [name, value] of Object.entries(attributes)) {
        if (!ATTRIBUTES.has(name) || typeof value !== 'string' || FOREIGN_VALUE.test(value)) return false;
        element.setAttribute(name, value);
      }
      // Through the style object, which a policy without inline styles still lets the program use.
      if (style) (element as HTMLElement).style.cssText = style;
      if (!draw(children, element)) return false;
      parent.appendChild(element);
    }
    return true;
  };
  return draw(data, fragment) ? fragment : null;
}
