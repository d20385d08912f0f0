// Effects that wait for a paint are run on the next task instead: jsdom paints nothing, and a
// frame timer armed at the end of a test file could fire once the file's window is gone, calling
// into a `cancelAnimationFrame` that no longer exists.
import { options } from "preact";

options.requestAnimationFrame = (flush) => void setTimeout(flush);
