// DOM methods newer than the old web views (Chromium 30 to 50) that the app and Framework7 call:
// append and prepend (Chromium 54), closest (41), matches (34) and replaceChildren (86).

type Child = Node | string;

/**
 * Gathers the arguments so that they enter the document in order with a single insertion. Strings
 * become text nodes, so markup in them is not parsed.
 */
function fragmentOf(children: Child[]): DocumentFragment {
  const fragment = document.createDocumentFragment();
  for (const child of children) {
    fragment.appendChild(typeof child === 'string' ? document.createTextNode(child) : child);
  }
  return fragment;
}

function provide(proto: object, name: string, method: (...args: never[]) => unknown): void {
  // A method the platform has, even an inherited one, is kept. The added property is not
  // enumerable, so `for...in` loops over nodes don't meet it.
  if (name in proto) return;
  Object.defineProperty(proto, name, { configurable: true, writable: true, value: method });
}

for (const proto of [Element.prototype, Document.prototype, DocumentFragment.prototype]) {
  provide(proto, 'append', function append(this: Node, ...children: Child[]) {
    this.appendChild(fragmentOf(children));
  });
  provide(proto, 'prepend', function prepend(this: Node, ...children: Child[]) {
    // In an empty node `firstChild` is null, and `insertBefore` then appends.
    this.insertBefore(fragmentOf(children), this.firstChild);
  });
  provide(proto, 'replaceChildren', function replaceChildren(this: Node, ...children: Child[]) {
    while (this.firstChild) this.removeChild(this.firstChild);
    this.appendChild(fragmentOf(children));
  });
}

// Chromium before 34 names matches webkitMatchesSelector.
const webkitMatches = (Element.prototype as unknown as Record<string, unknown>)
  .webkitMatchesSelector;
// Must be in place before `closest` is first called, since that relies on `matches`.
if (typeof webkitMatches === 'function') {
  provide(Element.prototype, 'matches', webkitMatches as (...args: never[]) => unknown);
}
/**
 * Tests the element itself first, then climbs through its parents; past the topmost element the
 * answer is null.
 */
function closest(this: Element, selector: string): Element | null {
  if (this.matches(selector)) return this;
  return this.parentElement ? closest.call(this.parentElement, selector) : null;
}
provide(Element.prototype, 'closest', closest);
