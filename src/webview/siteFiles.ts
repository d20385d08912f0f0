// The files the build wrote that a frame may show. An address of the app's origin that is none
// of them gets the error page instead of the server's own answer: a missing file's answer
// carries no policy (and servers differ, from plain text to an empty HTML document), and an
// SVG or XML document can run script and frame other sites with none either. The build writes
// the list (scripts/siteFiles.ts); the app fetches it once it is quiet after start, and a
// decision that comes before it arrives waits for it.

/** Where the build writes the list, from the site's root. */
export const SITE_FILES_PATH = "assets/site-files.json";

/** The list as the build writes it: each folder's path from the site's root ("" for the root), and its files. */
export type SiteFileList = Readonly<Record<string, readonly string[]>>;

/** The files of one site, as its list tells them; until it has arrived they are not known. */
export class SiteFiles {
  // The list as it came: each folder's names are read into a set the first time a file of that
  // folder is asked for, so taking the list costs no more than its parse (a whole book's list
  // read into one set took several milliseconds at 4× CPU throttling).
  private list: Readonly<Record<string, unknown>> | null = null;
  private readonly folders = new Map<string, ReadonlySet<string>>();
  private readonly waiting: Array<() => void> = [];
  /** The site's root: the folder of the app's own document. */
  private readonly root: URL;

  constructor(root: string) {
    this.root = new URL(".", root);
  }

  get known(): boolean {
    return this.list !== null;
  }

  /** Takes the site's list; a list that is no such thing leaves the site with no file a frame may show. */
  learn(list: unknown): void {
    this.list = list && typeof list === "object" && !Array.isArray(list) ? (list as Record<string, unknown>) : {};
    this.folders.clear();
    for (const run of this.waiting.splice(0)) run();
  }

  private filesOf(folder: string): ReadonlySet<string> {
    let files = this.folders.get(folder);
    if (!files) {
      const names = this.list && Object.hasOwn(this.list, folder) ? this.list[folder] : undefined;
      files = new Set(Array.isArray(names) ? names.filter((name): name is string => typeof name === "string") : []);
      this.folders.set(folder, files);
    }
    return files;
  }

  /** Runs `run` once the list is known (at once when it is). */
  whenKnown(run: () => void): void {
    if (this.list) run();
    else this.waiting.push(run);
  }

  /**
   * Whether a frame may be sent to `url` (a parsed URL): any address off the app's origin (the
   * link rules have had their say on those), and of the app's own only the files on the list.
   * Null while the list has not arrived and the address is the app's.
   */
  mayShow(url: string): boolean | null {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return true;
    }
    if (parsed.origin !== this.root.origin) return true;
    if (!this.list) return null;
    if (!parsed.pathname.startsWith(this.root.pathname)) return false;
    const relative = parsed.pathname.slice(this.root.pathname.length);
    let file: string;
    try {
      file = relative.split("/").map(decodeURIComponent).join("/");
    } catch {
      return false;
    }
    const slash = file.lastIndexOf("/");
    return this.filesOf(slash < 0 ? "" : file.slice(0, slash)).has(file.slice(slash + 1));
  }
}

/** How long to wait before each new try of a request that failed (a network blip, not an answer). */
const RETRY_AFTER_MS = [1_000, 4_000];

/**
 * Fetches the site's list into `files`. A request that fails is tried again a couple of times,
 * since without the list no frame shows a file of the app's own. Without one in the end (the
 * requests fail, the server has none, the answer is no list) no address of the app's origin is
 * shown in a frame: the reader gets the error page, never a document that could be missing its
 * policy.
 */
export async function loadSiteFiles(
  files: SiteFiles,
  root: string,
  fetchList: typeof fetch = fetch,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): Promise<void> {
  const address = new URL(SITE_FILES_PATH, new URL(".", root)).href;
  let list: unknown = null;
  for (let attempt = 0; ; attempt++) {
    try {
      const answer = await fetchList(address, { priority: "low" } as RequestInit);
      if (answer.ok) list = await answer.json();
      break;
    } catch (error) {
      const delay = RETRY_AFTER_MS[attempt];
      if (delay === undefined) break;
      console.warn(`The list of the site's files could not be fetched (${String(error)}); trying again`);
      await wait(delay);
    }
  }
  if (list === null) console.warn(`No list of the site's files at ${SITE_FILES_PATH}: frames show none of the app's own files`);
  files.learn(list);
}
