/*
 * Pins the table of book pages: its size and order, a sample of rows, the titles and the folder
 * ids. Rows run section by section, each opening page (part 0) ahead of its parts, and registry
 * positions are one higher than array indexes because the index page, which is not in the table,
 * holds position 0. Checks over the whole table catch a missing or shifted row, while the pinned
 * rows fix exact files, titles and ids.
 */
import { describe, it, expect } from "vitest";
import {
  BOOK_SHORT_TITLE,
  INDEX_PAGE_FILE,
  INDEX_PAGE_ID,
  bookPageRow,
  bookPages,
  type BookPageRow,
} from "./bookTable";

/**
 * Group 1 captures the ten-digit time and group 2 the ten hex digits; the uniqueness check below
 * reads them separately.
 */
const ID_FORM = /^htmlarchive_([0-9]{10})_([0-9a-f]{10})$/;

/** Registry position p (1..989) is bookPages[p - 1]; position 0 is the index page. */
function at(position: number): BookPageRow {
  // Position 0 looks up index -1, finds nothing and throws, so the index page cannot be fetched
  // through here.
  const row = bookPages[position - 1];
  if (!row) throw new Error(`no page at position ${position}`);
  return row;
}

function byFile(file: string): BookPageRow {
  const row = bookPages.find((r) => r.file === file);
  if (!row) throw new Error(`no page ${file}`);
  return row;
}

describe("book page table: shape and order", () => {
  it("holds 989 pages: 87 opening pages and 902 part pages", () => {
    expect(bookPages).toHaveLength(989);
    expect(bookPages.filter((r) => r.part === 0)).toHaveLength(87);
    expect(bookPages.filter((r) => r.part > 0)).toHaveLength(902);
  });

  it("gives every section the number of part pages of the book", () => {
    // Sections 1..87 in order.
    const expected = [
      10, 2, 8, 9, 6, 2, 9, 7, 11, 10, 9, 10, 13, 14, 12, 14, 15, 13, 18, 11, 12, 15, 11, 6, 17, 12, 9, 16, 12, 14,
      13, 10, 13, 10, 12, 13, 12, 11, 11, 11, 6, 7, 13, 11, 8, 8, 11, 11, 10, 11, 5, 10, 6, 10, 8, 11, 10, 13, 8, 9,
      9, 9, 9, 9, 12, 9, 16, 6, 8, 11, 12, 10, 10, 8, 10, 8, 10, 7, 7, 6, 7, 5, 9, 10, 8, 9, 39,
    ];
    // Opening pages are left out of the count: section 1 fills 11 rows, its opening page and 10
    // parts, so section 2 opens at position 12.
    const actual = Array.from({ length: 87 }, (_, i) => bookPages.filter((r) => r.section === i + 1 && r.part > 0).length);
    expect(actual).toEqual(expected);
  });

  it("runs sections in ascending order, each opening page followed by parts 1..n", () => {
    // Compares each row with the one before, so a gap, a repeat or a swap fails at the row where
    // it occurs; the start, section 1 part 0, and the last section, 87, are pinned separately.
    let previous: BookPageRow | undefined;
    for (const row of bookPages) {
      if (previous === undefined) {
        expect([row.section, row.part]).toEqual([1, 0]);
      } else if (row.part === 0) {
        expect(row.section).toBe(previous.section + 1);
      } else {
        expect([row.section, row.part]).toEqual([previous.section, previous.part + 1]);
      }
      previous = row;
    }
    expect(previous?.section).toBe(87);
  });

  it("has distinct file names, none of them the index page's", () => {
    const files = bookPages.map((r) => r.file);
    // A lookup by file name, as byFile does, returns the first match, so it relies on the names
    // being distinct.
    expect(new Set(files).size).toBe(989);
    expect(files).not.toContain(INDEX_PAGE_FILE);
  });

  it("is frozen, rows included", () => {
    expect(Object.isFrozen(bookPages)).toBe(true);
    // Object.freeze is shallow: a frozen array can still hold rows that change, so each row is
    // checked as well.
    expect(bookPages.every((r) => Object.isFrozen(r))).toBe(true);
  });
});

describe("book page table: pinned rows", () => {
  const opening = (label: string) => `${BOOK_SHORT_TITLE} - ${label}`;

  // [registry position, file, title, folder id or null where no id is pinned here]
  it.each<[number, string, string, string | null]>([
    [1, "1.html", opening("الفصل ١"), "htmlarchive_1624055466_606693a832"],
    [2, "1bag1.html", "الفصل ١", "htmlarchive_1624058022_09e4299679"],
    [3, "1bag2.html", "الفصل ١", "htmlarchive_1624058021_07818dff31"],
    [7, "1bag6.html", "الفصل ١", "htmlarchive_1624058016_fdba7eaad9"],
    [11, "1bag10.html", "الفصل ١", "htmlarchive_1624058011_127e6c4f0d"],
    [12, "2.html", opening("الفصل ٢"), "htmlarchive_1624058010_0b74935072"],
    [24, "4.html", opening("الفصل ٤"), "htmlarchive_1624077315_6fbd162ed8"],
    [135, "15.html", opening("الفصل ١٥"), "htmlarchive_1624174774_7c2e4f8d3a"],
    [136, "15bag1.html", "الفصل ١٥", "htmlarchive_1624228546_746dc874b9"],
    [175, "17bag12.html", "الفصل ١٧", "htmlarchive_1624230356_60e76a2312"],
    [178, "17bag15.html", "الفصل ١٧", null],
    [179, "18.html", opening("الفصل ١٨"), "htmlarchive_1624230351_630a6970c2"],
    [180, "18a1.html", "الفصل ١٨", "htmlarchive_1624235982_53cf45be74"],
    [183, "18a4.html", "الفصل ١٨", "htmlarchive_1624235979_a1b48f679b"],
    [236, "21a12.html", "الفصل ٢١", "htmlarchive_1624254343_d68adc2e30"],
    [237, "22.html", opening("الفصل ٢٢"), "htmlarchive_1624254342_ff5a592c07"],
    [343, "30.html", opening("الفصل ٣٠"), null],
    [399, "34a2.html", "الفصل ٣٤", "htmlarchive_1624405222_a725a253cb"],
    [513, "44.html", opening("الفصل ٤٤"), "htmlarchive_1624434605_a390c3d85a"],
    [743, "66.html", opening("الفصل ٦٦"), null],
    [829, "73a7.html", "الفصل ٧٣", null],
    [940, "86.html", opening("الاخير"), "htmlarchive_1624922366_f08701470d"],
    [941, "86a1.html", "الاخير", "htmlarchive_1624923969_53aaf85205"],
    [947, "86a7.html", "الاخير", "htmlarchive_1624923943_fee790f8be"],
    [950, "87.html", opening("الخاتمه"), "htmlarchive_1624924029_e4cff24e23"],
    [951, "87a1.html", "الخاتمه", "htmlarchive_1624927412_68e56ba117"],
    [957, "87a7.html", "الخاتمه", "htmlarchive_1624927392_5801f3e94f"],
    [986, "87a36.html", "الخاتمه", "htmlarchive_1624927295_5c8751aec3"],
    [989, "87a39.html", "الخاتمه", "htmlarchive_1624927285_177df9e69f"],
  ])("position %i is %s", (position, file, title, id) => {
    // The sample covers section borders and both file-name forms, such as 17bag15.html at 178,
    // followed by 18.html at 179 and 18a1.html at 180.
    const row = at(position);
    expect(row.file).toBe(file);
    expect(row.title).toBe(title);
    // A null only means that no id is pinned for the row; it does not assert that the table's id
    // is null.
    if (id !== null) expect(row.id).toBe(id);
  });

  it("orders parts by number, not by file-name text", () => {
    // "1bag10" sorts before "1bag2" as text; in the book it is the last part of section 1.
    expect(bookPages.indexOf(byFile("1bag10.html"))).toBeGreaterThan(bookPages.indexOf(byFile("1bag9.html")));
    // Text order would put 67a10 before 67a2; here it must directly follow 67a9.
    expect(bookPages.indexOf(byFile("67a10.html"))).toBe(bookPages.indexOf(byFile("67a9.html")) + 1);
  });
});

describe("book page table: titles", () => {
  it("titles opening pages with the short title and part pages with the bare section label", () => {
    for (const section of [1, 30, 85, 86, 87]) {
      // Relies on table order: rows[0] is the opening page and rows[1] the first part, whose title
      // is the bare label.
      const rows = bookPages.filter((r) => r.section === section);
      const label = rows[1]?.title;
      expect(rows[0]?.title).toBe(`${BOOK_SHORT_TITLE} - ${label}`);
      expect(new Set(rows.slice(1).map((r) => r.title))).toEqual(new Set([label]));
    }
  });

  // The labels carry Arabic-Indic digits; the escapes in the row for 73 spell those for 7 and 3.
  it.each<[number, string]>([
    [1, "الفصل ١"],
    [10, "الفصل ١٠"],
    [40, "الفصل ٤٠"],
    [73, "الفصل \u0667\u0663"],
    [85, "الفصل ٨٥"],
    [86, "الاخير"],
    [87, "الخاتمه"],
  ])("labels section %i as %s", (section, label) => {
    const part = bookPages.find((r) => r.section === section && r.part === 1);
    expect(part?.title).toBe(label);
  });

  it("writes no ASCII digit into any title", () => {
    expect(bookPages.filter((r) => /[0-9]/.test(r.title))).toEqual([]);
  });
});

describe("book page table: folder ids", () => {
  // The type guard narrows id to string, which lets the cases below pass it to ID_FORM without a
  // null check.
  const known = bookPages.filter((r): r is BookPageRow & { id: string } => r.id !== null);

  it("knows the folder of 493 chapter pages and leaves the other 496 open", () => {
    expect(known).toHaveLength(493);
    expect(bookPages.filter((r) => r.id === null)).toHaveLength(496);
  });

  it("gives the app each row alone, the same without the folder it gets from the build", () => {
    // bookPageRow counts from 0, unlike at: index 0 is 1.html, index 988 the last row, and 989 is
    // already out of range.
    expect(bookPages.map((_, i) => bookPageRow(i))).toEqual(bookPages.map((r) => ({ ...r, id: null })));
    expect(() => bookPageRow(-1)).toThrow(RangeError);
    expect(() => bookPageRow(bookPages.length)).toThrow(RangeError);
  });

  it("gives only well-formed ids", () => {
    expect(known.filter((r) => !ID_FORM.test(r.id))).toEqual([]);
    expect(INDEX_PAGE_ID).toMatch(ID_FORM);
  });

  it("never gives one id, one time or one hex part to two pages, the index page included", () => {
    const ids = [INDEX_PAGE_ID, ...known.map((r) => r.id)];
    const parts = ids.map((id) => ID_FORM.exec(id) ?? []);
    // 493 known chapter ids plus the index page's make 494; a smaller set means a duplicate.
    expect(new Set(ids).size).toBe(494);
    expect(new Set(parts.map((m) => m[1])).size).toBe(494);
    expect(new Set(parts.map((m) => m[2])).size).toBe(494);
  });
});
