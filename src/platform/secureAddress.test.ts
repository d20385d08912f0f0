/*
 * Checks isSecureAddress on parsed URLs: https passes whatever the host, plain http only when the
 * whole hostname is a loopback one, so a name that merely begins with localhost fails.
 */
import { describe, expect, it } from "vitest";
import { isSecureAddress } from "./secureAddress";

describe("isSecureAddress", () => {
  it.each([
    ["https://reports.example/api", true],
    ["https://127.0.0.1:8443/", true],
    ["http://127.0.0.1:5555/", true],
    ["http://localhost/", true],
    ["http://[::1]:9000/", true],
    ["http://reports.example/", false],
    ["http://localhost.reports.example/", false],
    ["http://10.0.0.2/", false],
    ["ftp://localhost/", false],
  ])("%s: %s", (address, secure) => {
    expect(isSecureAddress(new URL(address))).toBe(secure);
  });
});
