// Walking the book folder: every name under downloaded_assets/ as it turned out once links inside
// the book were followed, with what is wrong with each, before anything is read or copied.
import * as fs from "node:fs";
import * as path from "node:path";
import { isHtmlFile } from "../pagePolicy.ts";

export interface BookFile {
  /** Real path of the content (links followed), always inside the book folder. */
  readonly source: string;
  /** Path under downloaded_assets/, parts joined by "/". */
  readonly target: string;
  /** A document of a page folder (the page's own file among them): it gets the pages' policy. */
  readonly html: boolean;
}

/** A name in the book folder as it turned out once links inside the book were followed. */
export type Entry =
  | { readonly kind: "file"; readonly real: string; readonly size: number }
  | { readonly kind: "folder"; readonly real: string; readonly entries: ReadonlyMap<string, Entry> }
  // A link leading out of the book, nowhere or into its own folder, or a device or socket:
  // already named in an error, and never read or copied.
  | { readonly kind: "refused" }
  // Found but not usable (unreadable, a name that is not UTF-8, a path too long): an error
  // where the build would copy it, a note where it is left out anyway.
  | { readonly kind: "unusable"; readonly folder: boolean; readonly reason: string };


const REFUSED: Entry = { kind: "refused" };

export interface UnusableEntry {
  /** The entry of downloaded_assets/ it lies in, or null for downloaded_assets/ itself. */
  readonly top: string | null;
  readonly shown: string;
  readonly reason: string;
}

/** What the walk of the book folder has found wrong so far. */
export interface Walk {
  readonly bookReal: string;
  readonly errors: string[];
  readonly unusable: UnusableEntry[];
}

function isWithin(base: string, target: string): boolean {
  const rel = path.relative(base, target);
  return rel === "" || (rel !== ".." && !rel.startsWith(".." + path.sep) && !path.isAbsolute(rel));
}

export const errorCode = (error: unknown) => (error as NodeJS.ErrnoException | null)?.code;

/** What a failed file system call says, in words, without the path its error repeats. */
export function systemReason(error: unknown): string {
  switch (errorCode(error)) {
    case "EACCES":
    case "EPERM":
      return "permission denied";
    case "ENAMETOOLONG":
      return "the path is longer than the system allows";
    case undefined:
      return String(error);
    default:
      return errorCode(error)!;
  }
}


/** Why an entry of the book cannot be used, from the error reading it gave. */
export function readFault(error: unknown): string {
  return errorCode(error) === "ENAMETOOLONG" ? "its path is longer than the system allows" : `cannot be read: ${systemReason(error)}`;
}

function unusable(walk: Walk, top: string | null, shown: string, reason: string, folder = false): Entry {
  walk.unusable.push({ top, shown, reason });
  return { kind: "unusable", folder, reason };
}

const utf8 = new TextDecoder("utf-8", { fatal: true });

/** A file name as it is shown in messages: bytes that are not UTF-8, and control characters, as \xNN. */
function shownName(name: Buffer): string {
  let shown = "";
  for (let i = 0; i < name.length; ) {
    const lead = name[i]!;
    const length = lead >= 0xf0 ? 4 : lead >= 0xe0 ? 3 : lead >= 0xc0 ? 2 : 1;
    let char: string | null = null;
    try {
      char = utf8.decode(name.subarray(i, i + length));
    } catch {
      // Not a character: shown byte by byte.
    }
    if (char !== null && char >= " " && char !== "\x7f") {
      shown += char;
      i += length;
    } else {
      shown += `\\x${lead.toString(16).padStart(2, "0")}`;
      i += 1;
    }
  }
  return shown;
}

/**
 * Reads `file` (a real path: its folder's links are already followed) and everything under it.
 * `shown` is its path relative to the book folder, for messages; `holders` are the real paths of
 * the folders it lies in, so a link back to one of them is caught instead of walked for ever.

 */
export function readEntry(walk: Walk, file: string, shown: string, holders: readonly string[], top: string | null): Entry {
  let real = file;
  let stat: fs.Stats;
  try {
    stat = fs.lstatSync(file);
  } catch (error) {
    return unusable(walk, top, shown, readFault(error));
  }
  if (stat.isSymbolicLink()) {
    try {
      real = fs.realpathSync(file);
      stat = fs.statSync(real);
    } catch (error) {
      if (!["ENOENT", "ENOTDIR", "ELOOP"].includes(errorCode(error) ?? "")) return unusable(walk, top, shown, readFault(error));
      walk.errors.push(`${shown}: a link to ${fs.readlinkSync(file)}, which does not exist`);
      return REFUSED;
    }
    if (!isWithin(walk.bookReal, real)) {
      walk.errors.push(`${shown}: a link to ${real}, outside the book folder`);
      return REFUSED;
    }
  }
  if (stat.isFile()) {
    // Opened once here, so a file the build could not copy stops it before anything is written.
    try {
      fs.closeSync(fs.openSync(real, "r"));
    } catch (error) {
      return unusable(walk, top, shown, readFault(error));
    }
    return { kind: "file", real, size: stat.size };
  }
  if (!stat.isDirectory()) {
    walk.errors.push(`${shown}: neither a file nor a folder`);
    return REFUSED;
  }
  if (holders.includes(real)) {
    walk.errors.push(`${shown}: a link to ${real}, a folder it lies in`);
    return REFUSED;
  }
  let names: Buffer[];
  try {
    names = fs.readdirSync(real, { encoding: "buffer" });
  } catch (error) {
    return unusable(walk, top, shown, readFault(error), true);
  }
  const entries = new Map<string, Entry>();
  for (const raw of names.sort(Buffer.compare)) {
    let name: string;
    try {
      name = utf8.decode(raw);
    } catch {
      // Such a name cannot be given to the file system as text, nor be part of an address.
      const shownRaw = shownName(raw);
      entries.set(shownRaw, unusable(walk, top ?? shownRaw, `${shown}/${shownRaw}`, "its name is not valid UTF-8"));
      continue;
    }
    entries.set(name, readEntry(walk, path.join(real, name), `${shown}/${name}`, [...holders, real], top ?? name));
  }
  return { kind: "folder", real, entries };
}

export function filesUnder(entry: Entry, target: string, out: BookFile[]): void {
  if (entry.kind === "file") out.push({ source: entry.real, target, html: isHtmlFile(target) });
  if (entry.kind === "folder") for (const [name, child] of entry.entries) filesUnder(child, `${target}/${name}`, out);
}
