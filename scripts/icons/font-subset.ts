// Cuts a TrueType icon font down to the glyphs of some code points. Glyph ids are kept (a dropped
// glyph becomes an empty outline), so the horizontal metrics stay as they are; the character map
// is written anew for the kept code points only, and the tables that name or substitute glyphs
// (ligatures, glyph names) are dropped, as an icon set drawn by code point has no use for them.
const DROPPED = new Set(['GSUB', 'GPOS', 'GDEF', 'DSIG']);

type Table = { tag: string; data: Buffer };

/**
 * The table directory follows a 12-byte header, with 16 bytes for each table: tag, checksum,
 * offset and length. The buffers returned are views into the font, not copies, so writing to one
 * would alter the caller's font; subsetFont copies head and post before it edits them.
 */
function readTables(font: Buffer): Map<string, Buffer> {
  const count = font.readUInt16BE(4);
  const tables = new Map<string, Buffer>();
  for (let i = 0; i < count; i += 1) {
    const entry = 12 + 16 * i;
    const tag = font.toString('latin1', entry, entry + 4);
    const offset = font.readUInt32BE(entry + 8);
    const length = font.readUInt32BE(entry + 12);
    tables.set(tag, font.subarray(offset, offset + length));
  }
  return tables;
}

// Code point to glyph id, from the format 4 and format 12 subtables of the character map.
export function readCharacterMap(font: Buffer): Map<number, number> {
  const cmap = readTables(font).get('cmap');
  const map = new Map<number, number>();
  if (!cmap) return map;
  const subtables = cmap.readUInt16BE(2);
  for (let i = 0; i < subtables; i += 1) {
    // Each record is 8 bytes long, after a 4-byte header; the last + 4 skips its platform and
    // encoding ids, so a subtable is chosen by its format alone. Where two subtables map the same
    // code point, the first one read wins.
    const offset = cmap.readUInt32BE(4 + 8 * i + 4);
    const format = cmap.readUInt16BE(offset);
    if (format === 12) {
      const groups = cmap.readUInt32BE(offset + 12);
      for (let g = 0; g < groups; g += 1) {
        const at = offset + 16 + 12 * g;
        const start = cmap.readUInt32BE(at);
        const end = cmap.readUInt32BE(at + 4);
        // Glyph ids rise along with the code points of a group: start 0x41, end 0x43 and glyph 10
        // map 0x42 to 11.
        const glyph = cmap.readUInt32BE(at + 8);
        for (let code = start; code <= end; code += 1)
          if (!map.has(code)) map.set(code, glyph + code - start);
      }
    } else if (format === 4) {
      // The field holds twice the segment count. Four parallel arrays of 16-bit values follow, and
      // the extra 2 in `starts` steps over a reserved pad after the end codes.
      const segments = cmap.readUInt16BE(offset + 6) / 2;
      const ends = offset + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const ranges = deltas + 2 * segments;
      for (let s = 0; s < segments; s += 1) {
        const end = cmap.readUInt16BE(ends + 2 * s);
        const start = cmap.readUInt16BE(starts + 2 * s);
        const delta = cmap.readInt16BE(deltas + 2 * s);
        const range = cmap.readUInt16BE(ranges + 2 * s);
        // 0xffff belongs to the closing segment that format 4 requires, so it is not taken as a
        // character.
        for (let code = start; code <= end && code !== 0xffff; code += 1) {
          let glyph: number;
          // The sum wraps at 16 bits: code 61697 with delta 3841 gives 65538, which is glyph 2.
          if (range === 0) glyph = (code + delta) & 0xffff;
          else {
            // A non-zero range offset counts in bytes from its own place in the `ranges` array,
            // hence the 2 * s in the address.
            const at = ranges + 2 * s + range + 2 * (code - start);
            glyph = cmap.readUInt16BE(at);
            if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
          }
          // Glyph 0 stands for a missing character, so such a code point stays out of the map.
          if (glyph !== 0 && !map.has(code)) map.set(code, glyph);
        }
      }
    }
  }
  return map;
}

// One (3, 1) format 4 subtable with no characters but the closing segment, for readers that insist
// on it, and one (3, 10) format 12 subtable with every kept code point.
function writeCharacterMap(entries: [number, number][]): Buffer {
  const format4 = Buffer.alloc(24);
  format4.writeUInt16BE(4, 0);
  format4.writeUInt16BE(24, 2);
  format4.writeUInt16BE(2, 6); // one segment
  format4.writeUInt16BE(2, 8);
  format4.writeUInt16BE(0, 10);
  format4.writeUInt16BE(0, 12);
  format4.writeUInt16BE(0xffff, 14); // end code
  format4.writeUInt16BE(0xffff, 18); // start code (after the reserved pad)
  format4.writeInt16BE(1, 20); // delta
  const groups: [number, number, number][] = [];
  // Runs in which code and glyph both rise by one share a group, which needs entries in ascending
  // code order. For example, 100→5 and 101→6 become (100, 101, 5), while 103→7 starts a new group.
  for (const [code, glyph] of entries) {
    const last = groups[groups.length - 1];
    if (last && code === last[1] + 1 && glyph === last[2] + (code - last[0])) last[1] = code;
    else groups.push([code, code, glyph]);
  }
  const format12 = Buffer.alloc(16 + 12 * groups.length);
  format12.writeUInt16BE(12, 0);
  format12.writeUInt32BE(format12.length, 4);
  format12.writeUInt32BE(groups.length, 12);
  groups.forEach(([start, end, glyph], i) => {
    format12.writeUInt32BE(start, 16 + 12 * i);
    format12.writeUInt32BE(end, 20 + 12 * i);
    format12.writeUInt32BE(glyph, 24 + 12 * i);
  });
  // The header takes 4 + 16 = 20 bytes, so the 24-byte format 4 subtable starts at 20 and the
  // format 12 one at 44.
  const header = Buffer.alloc(4 + 8 * 2);
  header.writeUInt16BE(2, 2);
  header.writeUInt16BE(3, 4);
  header.writeUInt16BE(1, 6);
  header.writeUInt32BE(header.length, 8);
  header.writeUInt16BE(3, 12);
  header.writeUInt16BE(10, 14);
  header.writeUInt32BE(header.length + format4.length, 16);
  return Buffer.concat([header, format4, format12]);
}

const pad4 = (data: Buffer) =>
  data.length % 4 === 0 ? data : Buffer.concat([data, Buffer.alloc(4 - (data.length % 4))]);

/**
 * Adds up big-endian 32-bit words modulo 2^32. The zero padding lets the last word be read whole
 * when the length is not a multiple of four.
 */
function checksum(data: Buffer): number {
  const padded = pad4(data);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/**
 * Unknown code points are ignored and repeated ones count once. The font passed in is not written
 * to, but it must have head, loca, glyf, maxp and post tables, or the function throws.
 */
export function subsetFont(font: Buffer, codePoints: Iterable<number>): Buffer {
  const tables = readTables(font);
  const head = Buffer.from(tables.get('head')!);
  const loca = tables.get('loca')!;
  const glyf = tables.get('glyf')!;
  const numGlyphs = tables.get('maxp')!.readUInt16BE(4);
  const longLoca = head.readInt16BE(50) === 1;
  // The short form of loca stores half the byte offset, so a stored 150 means byte 300.
  const glyphStart = (id: number) => (longLoca ? loca.readUInt32BE(4 * id) : 2 * loca.readUInt16BE(2 * id));

  const characters = readCharacterMap(font);
  // The ascending sort is what writeCharacterMap relies on to build ordered groups.
  const kept = [...new Set(codePoints)]
    .filter((code) => characters.has(code))
    .sort((a, b) => a - b)
    .map((code): [number, number] => [code, characters.get(code)!]);
  // Glyph 0 is kept whatever was asked for, as it is drawn for characters the font lacks.
  const glyphs = new Set<number>([0, ...kept.map(([, glyph]) => glyph)]);
  // A composite glyph draws others: keep those too.
  for (const id of [...glyphs]) {
    // A component is added to `glyphs` before it is queued, so one that is shared, or refers back
    // to itself, is not walked again.
    const pending = [id];
    while (pending.length > 0) {
      const current = pending.pop()!;
      const start = glyphStart(current);
      // Equal offsets mean an empty outline, and a contour count of zero or more means a simple
      // glyph; neither has components. A negative count marks a composite, whose component records
      // start after the 10-byte glyph header.
      if (glyphStart(current + 1) === start || glyf.readInt16BE(start) >= 0) continue;
      let at = start + 10;
      for (;;) {
        const flags = glyf.readUInt16BE(at);
        const component = glyf.readUInt16BE(at + 2);
        if (!glyphs.has(component)) {
          glyphs.add(component);
          pending.push(component);
        }
        // The record length depends on its flags: 4 bytes for flags and glyph id, 4 or 2 for the
        // arguments, then 2, 4 or 8 for a scale, two scales or a matrix. Flags 0x0023 give 4 + 4 =
        // 8 bytes, and the 0x0020 bit says another record follows. A wrong step here would read
        // the next component id from the wrong place.
        at += 4 + (flags & 0x0001 ? 4 : 2);
        if (flags & 0x0008) at += 2;
        else if (flags & 0x0040) at += 4;
        else if (flags & 0x0080) at += 8;
        if (!(flags & 0x0020)) break;
      }
    }
  }

  const outlines: Buffer[] = [];
  const newLoca = Buffer.alloc(4 * (numGlyphs + 1));
  let offset = 0;
  for (let id = 0; id < numGlyphs; id += 1) {
    // A dropped glyph gets an offset but adds no bytes, so it starts where the next one starts and
    // reads as empty. With glyph 0 padded to 12 bytes and glyph 1 dropped, the first three offsets
    // are 0, 12 and 12.
    newLoca.writeUInt32BE(offset, 4 * id);
    if (!glyphs.has(id)) continue;
    const outline = pad4(glyf.subarray(glyphStart(id), glyphStart(id + 1)));
    outlines.push(outline);
    offset += outline.length;
  }
  newLoca.writeUInt32BE(offset, 4 * numGlyphs);
  // The new loca holds 32-bit offsets even if the source used the short form, so head must say so.
  // The checksum adjustment is zeroed next because the sums below have to be taken with it at 0.
  head.writeInt16BE(1, 50);
  head.writeUInt32BE(0, 8);

  // Version 3 of the post table is its 32-byte header alone, without glyph names.
  const post = Buffer.from(tables.get('post')!.subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);

  const out: Table[] = [];
  for (const [tag, data] of tables) {
    if (DROPPED.has(tag)) continue;
    const replaced: Record<string, Buffer> = {
      head,
      loca: newLoca,
      glyf: Buffer.concat(outlines),
      cmap: writeCharacterMap(kept),
      post,
    };
    out.push({ tag, data: replaced[tag] ?? data });
  }
  // The format wants directory entries in tag order, as readers may search them by halving.
  out.sort((a, b) => (a.tag < b.tag ? -1 : 1));

  const count = out.length;
  // These are the header's binary search hints: 11 tables give a power of 8, then 128, 3 and 176 -
  // 128 = 48.
  const power = 2 ** Math.floor(Math.log2(count));
  const directory = Buffer.alloc(12 + 16 * count);
  directory.writeUInt32BE(0x00010000, 0);
  directory.writeUInt16BE(count, 4);
  directory.writeUInt16BE(power * 16, 6);
  directory.writeUInt16BE(Math.log2(power), 8);
  directory.writeUInt16BE(count * 16 - power * 16, 10);
  let at = directory.length;
  out.forEach(({ tag, data }, i) => {
    const entry = 12 + 16 * i;
    directory.write(tag, entry, 'latin1');
    directory.writeUInt32BE(checksum(data), entry + 4);
    directory.writeUInt32BE(at, entry + 8);
    // The directory records the true length, while the next offset moves on by the padded length,
    // to match how the file is joined below.
    directory.writeUInt32BE(data.length, entry + 12);
    at += pad4(data).length;
  });
  const file = Buffer.concat([directory, ...out.map(({ data }) => pad4(data))]);
  const headAt = directory.readUInt32BE(12 + 16 * out.findIndex((t) => t.tag === 'head') + 8);
  // The adjustment makes the 32-bit sum of the finished file equal 0xb1b0afba. It has to be
  // written last, since it depends on all the other bytes; >>> 0 keeps a negative difference in
  // unsigned range.
  file.writeUInt32BE((0xb1b0afba - checksum(file)) >>> 0, headAt + 8);
  return file;
}

// The outline of one glyph, without the padding after it.
export function readGlyph(font: Buffer, id: number): Buffer {
  const tables = readTables(font);
  const loca = tables.get('loca')!;
  const long = tables.get('head')!.readInt16BE(50) === 1;
  const at = (i: number) => (long ? loca.readUInt32BE(4 * i) : 2 * loca.readUInt16BE(2 * i));
  const outline = tables.get('glyf')!.subarray(at(id), at(id + 1));
  return outline;
}
