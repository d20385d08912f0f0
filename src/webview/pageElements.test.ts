/*
 * Each row pairs a function that makes an element with the answer isFrame must give for it, and
 * the function is run inside its own test. The rows separate the two things isFrame compares,
 * namespace and local name, by getting one or both wrong.
 */
import { describe, expect, it } from "vitest";
import { isFrame } from "./pageElements";

const XHTML = "http://www.w3.org/1999/xhtml";
const SVG = "http://www.w3.org/2000/svg";

/**
 * The xhtml prefix is bound on the root because an XML parser rejects an unbound one; the
 * element's localName is then iframe, without its prefix.
 */
const svgFile = (body: string) => new DOMParser().parseFromString(`<svg xmlns="${SVG}" xmlns:xhtml="${XHTML}">${body}</svg>`, "image/svg+xml");
const xmlDocument = () => document.implementation.createDocument(SVG, "svg");

describe("what the hooks take for a frame", () => {
  it.each([
    ["an iframe of an HTML page", () => document.createElement("iframe"), true],
    ["a frame of an HTML page", () => document.createElement("frame"), true],
    ["an xhtml:iframe in SVG markup", () => svgFile("<foreignObject><xhtml:iframe/></foreignObject>").getElementsByTagNameNS(XHTML, "iframe")[0]!, true],
    ["an iframe a script made by namespace in an XML document", () => xmlDocument().createElementNS(XHTML, "iframe"), true],
    ["an iframe made with a prefix in an HTML page", () => document.createElementNS(XHTML, "x:iframe"), true],
    ["an SVG element named iframe", () => document.createElementNS(SVG, "iframe"), false],
    ["an element of no namespace named IFRAME in an XML document", () => xmlDocument().createElementNS(null, "IFRAME"), false],
    ["a div", () => document.createElement("div"), false],
  ])("%s", (_name, make, frame) => {
    expect(isFrame(make())).toBe(frame);
  });
});
