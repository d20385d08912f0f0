// What the hooks recognise in a page's markup: links (HTML and SVG) and frames. Tested on the
// element's own names, since a page's elements come from its realm's classes, not the app's.
import { opensElsewhere } from "./urlText";

const XLINK = "http://www.w3.org/1999/xlink";
const XHTML = "http://www.w3.org/1999/xhtml";

/** The text of the link `element` is (an HTML or SVG link, `xlink:href` too), or null. */
export function linkHref(element: Element): string | null {
  if (element.localName !== "a" && element.localName !== "area") return null;
  return element.getAttribute("href") ?? element.getAttributeNS(XLINK, "href");
}

/** The innermost link on the event's way, shadow trees included. */
export function linkOnPath(event: Event): Element | null {
  for (const target of event.composedPath()) {
    if ((target as Node).nodeType === 1 && linkHref(target as Element) !== null) return target as Element;
  }
  return null;
}

/** Whether a click on `link` leaves its own frame: the sandbox lets none of those go, so the app takes them. */
export function clickGoesElsewhere(event: MouseEvent, link: Element): boolean {
  return event.type === "auxclick" || opensElsewhere(link.getAttribute("target") ?? "") || link.hasAttribute("download");
}

/**
 * Whether `node` is a frame: an HTML `iframe` or `frame` however it was named (`xhtml:iframe` in
 * SVG or XML markup, `createElementNS` with a prefix or in an XML document, whose names keep
 * their case). instanceof would test against the app's element classes, not the frame's.
 */
export function isFrame(node: Node): node is HTMLIFrameElement {
  if (node.nodeType !== 1) return false;
  const element = node as Element;
  return element.namespaceURI === XHTML && (element.localName === "iframe" || element.localName === "frame");
}
