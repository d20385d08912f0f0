// @vitest-environment node
import * as fs from "node:fs";
import { describe, expect, it } from "vitest";
import { admits, packagesRefusing } from "./nodeEngines";

/**
 * Resolves against this script's own folder, one level up, so the result doesn't depend on the
 * directory the tests start in.
 */
const read = (file: string) => JSON.parse(fs.readFileSync(new URL(`../${file}`, import.meta.url), "utf8"));

describe("the Node versions packages admit", () => {
  // Sets joined by `||` are tried separately: "20.11.9" is below ^20.12, whose low bound is
  // 20.12.0, and the other two sets start higher still, so the row expects false.
  it.each([
    [">=22.12.0", "20.19.0", false],
    [">=22.12.0", "22.12.0", true],
    [">= 14", "20.19.0", true],
    ["^20.19.0 || >=22.12.0", "20.19.0", true],
    ["^20.19.0 || >=22.12.0", "21.0.0", false],
    [">=20.19.0 <22.0.0 || >=22.12.0 <23.0.0 || >=23.2.0", "22.5.0", false],
    ["^18.18.0 || ^20.9.0 || >=21.1.0", "20.19.0", true],
    ["^20.12||^22.13||>=24.0", "20.11.9", false],
    ["18 || 20 || >=22", "20.19.0", true],
    ["18 || 20 || >=22", "21.7.0", false],
    ["10.x", "20.19.0", false],
    [">=v12.22.7", "12.22.7", true],
    ["~14.17", "14.18.0", false],
    ["*", "0.1.0", true],
  ])("%s admits %s: %s", (range, version, expected) => {
    expect(admits(range, version)).toBe(expected);
  });

  it("every installed package admits the oldest Node the project says it runs on", () => {
    const range: string = read("package.json").engines.node;
    // Only a single `>=` bound with one to three numeric parts matches; any other form leaves
    // `floor` undefined and stops at the next check.
    const floor = /^>=\s*(\d+(?:\.\d+){0,2})$/.exec(range)?.[1];
    expect(floor, `engines.node is a lower bound: ${range}`).toBeDefined();
    expect(packagesRefusing(read("package-lock.json"), floor!)).toEqual([]);
  });
});
