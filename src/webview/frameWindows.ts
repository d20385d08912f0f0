// Reading a frame's window safely: another origin's document, or its frame element, throws when
// touched, and the web view shows such documents too (the terms page, data: documents).

/** The window's document, or null when it is another origin's (nothing of it can be read). */
export function readableDocument(win: Window | null): Document | null {
  try {
    return win?.document ?? null;
  } catch {
    return null;
  }
}

/** The frame element holding `win`, or null for a top window or one whose parent cannot be read. */
export function frameOf(win: Window): HTMLIFrameElement | null {
  try {
    return (win.frameElement as HTMLIFrameElement | null) ?? null;
  } catch {
    return null;
  }
}
