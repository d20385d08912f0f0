const encoder = new TextEncoder();

/** HMAC-SHA1 of the message, base64url without padding, lower case: 27 characters. */
export async function signEventRequest(signingKey: string, message: string): Promise<string> {
  let keyBytes = encoder.encode(signingKey);
  // Web Crypto refuses an empty key; HMAC pads every key with zeros, so one zero byte signs alike.
  if (keyBytes.length === 0) keyBytes = new Uint8Array(1);
  const key = await crypto.subtle.importKey("raw", keyBytes, { name: "HMAC", hash: "SHA-1" }, false, ["sign"]);
  const digest = new Uint8Array(await crypto.subtle.sign("HMAC", key, encoder.encode(message)));
  const base64 = btoa(String.fromCharCode(...digest));
  const base64url = base64.replace(/\+/g, "-").replace(/\//g, "_").replace(/=/g, "");
  return encodeURIComponent(base64url).toLowerCase();
}
