// The text of a PDF as Chromium writes them, page by page, read without a PDF library: objects
// and their Flate streams, the fonts' ToUnicode maps and glyph widths, and the text operators of
// each page's content. Text shown on one baseline is one line; a gap wider than a fifth of the
// font size between two pieces becomes a space.
import { Buffer } from 'node:buffer';
import { inflateSync } from 'node:zlib';

// ---------------------------------------------------------------------------------------------
// Objects.

const WHITE = /[\0\t\n\f\r ]/;

/** The end (exclusive) of the dictionary that opens at `start` ("<<"), strings skipped. */
function dictionaryEnd(text, start) {
  let depth = 0;
  // Strings have to be stepped over whole, because a title such as "(a >> b)" would otherwise
  // close the dictionary early. Nested dictionaries only move the depth: "<< /A << >> >>" goes 1,
  // 2, 1, 0 and ends at the last ">>".
  for (let i = start; i < text.length; i += 1) {
    if (text[i] === '(') {
      // One less than the exclusive end, since the loop's own step then lands on the first
      // character after the string.
      i = literalEnd(text, i) - 1;
    } else if (text.startsWith('<<', i)) {
      depth += 1;
      // Both characters of the mark are consumed, so ">>>>" counts as two closings and not three.
      i += 1;
    } else if (text.startsWith('>>', i)) {
      depth -= 1;
      i += 1;
      if (depth === 0) return i + 1;
    }
  }
  throw new Error('pdf: a dictionary does not end');
}

/** The end (exclusive) of the literal string that opens at `start` ("("). */
function literalEnd(text, start) {
  let depth = 0;
  for (let i = start; i < text.length; i += 1) {
    // A backslash takes the next character with it, so "\)" closes nothing; bare parentheses may
    // nest and are balanced by the depth.
    if (text[i] === '\\') i += 1;
    else if (text[i] === '(') depth += 1;
    else if (text[i] === ')') {
      depth -= 1;
      if (depth === 0) return i + 1;
    }
  }
  throw new Error('pdf: a string does not end');
}

/**
 * Bytes without a filter pass through as they are. An unread filter throws, because its undecoded
 * bytes would otherwise be parsed further on as if they were content.
 */
function decodeStream(dictionary, bytes) {
  const filter = /\/Filter\s*\[?\s*\/(\w+)/.exec(dictionary)?.[1];
  if (!filter) return bytes;
  if (filter === 'FlateDecode') return inflateSync(bytes);
  throw new Error(`pdf: stream filter ${filter} is not read`);
}

/** Every object of the file: number → { dictionary (text), value (text), stream (bytes) }. */
function readObjects(buffer) {
  // Latin-1 gives exactly one character per byte, so an index found in the text is also a byte
  // offset in the buffer. The subarray call below depends on that.
  const text = buffer.toString('latin1');
  const objects = new Map();
  // The global expression remembers its position. Each turn sets lastIndex past the object just
  // read, so that digits and "obj" inside a body or binary stream are not taken for a new header.
  const header = /(\d+)\s+\d+\s+obj\b/g;
  let match;
  while ((match = header.exec(text)) !== null) {
    let at = match.index + match[0].length;
    while (WHITE.test(text[at])) at += 1;
    const number = Number(match[1]);
    // An object that is no dictionary (an array, a number) keeps its source text in value and has
    // an empty dictionary, so the searches on dictionary simply find nothing in it.
    if (!text.startsWith('<<', at)) {
      const end = text.indexOf('endobj', at);
      objects.set(number, { dictionary: '', value: text.slice(at, end).trim(), stream: null });
      header.lastIndex = end;
      continue;
    }
    const dictEnd = dictionaryEnd(text, at);
    const dictionary = text.slice(at, dictEnd);
    let after = dictEnd;
    while (WHITE.test(text[after])) after += 1;
    let stream = null;
    if (text.startsWith('stream', after)) {
      let dataStart = after + 'stream'.length;
      // The line end after the keyword, CR LF or LF alone, is not data; left in, it would stand
      // before the first compressed byte and inflating would fail.
      if (text[dataStart] === '\r') dataStart += 1;
      if (text[dataStart] === '\n') dataStart += 1;
      const direct = /\/Length\s+(\d+)(?!\s+\d+\s+R)/.exec(dictionary);
      const dataEnd = direct ? dataStart + Number(direct[1]) : text.indexOf('endstream', dataStart);
      stream = decodeStream(dictionary, buffer.subarray(dataStart, dataEnd));
      after = text.indexOf('endstream', dataEnd) + 'endstream'.length;
    }
    objects.set(number, { dictionary, value: dictionary, stream });
    header.lastIndex = after;
  }
  // Runs last, since it needs the container streams already read and inflated.
  unpackObjectStreams(objects);
  return objects;
}

// Objects packed into object streams (PDF 1.5) are read out like the others.
function unpackObjectStreams(objects) {
  // Works on a copy of the values, as the loop adds objects to the same map and a live iteration
  // would visit those too.
  for (const object of [...objects.values()]) {
    if (!/\/Type\s*\/ObjStm\b/.test(object.dictionary) || !object.stream) continue;
    const count = Number(/\/N\s+(\d+)/.exec(object.dictionary)?.[1] ?? 0);
    const first = Number(/\/First\s+(\d+)/.exec(object.dictionary)?.[1] ?? 0);
    const body = object.stream.toString('latin1');
    // The head of the stream holds pairs of object number and offset, the offsets counted from
    // First. With First 10 and the head "11 0 12 25", object 11 is the text from 10 to 35 and
    // object 12 runs from 35 to the end.
    const table = body.slice(0, first).trim().split(/\s+/).map(Number);
    for (let i = 0; i < count; i += 1) {
      const start = first + table[2 * i + 1];
      const end = i + 1 < count ? first + table[2 * i + 3] : body.length;
      const value = body.slice(start, end).trim();
      objects.set(table[2 * i], {
        dictionary: value.startsWith('<<') ? value : '',
        value,
        stream: null,
      });
    }
  }
}

/**
 * Gives the object number of "/Key 12 0 R", here 12, or null when the key is absent or its value
 * is written inline.
 */
const refIn = (text, key) => {
  const found = new RegExp(`/${key}\\s+(\\d+)\\s+\\d+\\s+R`).exec(text);
  return found ? Number(found[1]) : null;
};

/** The value of `key` in a dictionary text: an inline dictionary, or the referred object's. */
function dictionaryIn(objects, text, key) {
  // The key must be followed directly by "<<" or a reference, so a search for Font is not caught
  // by a longer key such as FontDescriptor.
  const at = new RegExp(`/${key}\\s*(<<|\\d+\\s+\\d+\\s+R)`).exec(text);
  if (!at) return null;
  if (at[1] === '<<') {
    // The match ends just after "<<"; two back is where dictionaryEnd expects to start.
    const start = at.index + at[0].length - 2;
    return text.slice(start, dictionaryEnd(text, start));
  }
  return objects.get(Number(at[1].split(/\s+/)[0]))?.value ?? null;
}

/**
 * Returns what stands between the outer brackets, inner arrays included, whether the array is
 * inline or in an object of its own. Null means no such array, so callers choose their own
 * default.
 */
function arrayIn(objects, text, key) {
  const at = new RegExp(`/${key}\\s*(\\[|(\\d+)\\s+\\d+\\s+R)`).exec(text);
  if (!at) return null;
  const source =
    at[1] === '[' ? text.slice(at.index + at[0].length - 1) : objects.get(Number(at[2]))?.value;
  if (!source) return null;
  let depth = 0;
  for (let i = 0; i < source.length; i += 1) {
    if (source[i] === '[') depth += 1;
    else if (source[i] === ']') {
      depth -= 1;
      if (depth === 0) return source.slice(1, i);
    }
  }
  return null;
}

// ---------------------------------------------------------------------------------------------
// Fonts.

const hexBytes = (hex) => Buffer.from(hex.length % 2 ? `${hex}0` : hex, 'hex');

/**
 * Each two bytes are one UTF-16 unit: "0041" is "A", and "00660069" is "fi", two letters for one
 * glyph. A surrogate pair comes as two units that join again in the string. A single byte left
 * over is dropped.
 */
function utf16(hex) {
  const bytes = hexBytes(hex);
  let out = '';
  for (let i = 0; i + 1 < bytes.length; i += 2) out += String.fromCharCode(bytes.readUInt16BE(i));
  return out;
}

/** A ToUnicode map: the code length in bytes and code → text. */
function readCMap(source) {
  const map = new Map();
  const space = /begincodespacerange\s*<([0-9a-fA-F]+)>/.exec(source);
  // Two hex digits are one byte, so a code space starting at <0000> means two-byte codes and <00>
  // one-byte codes.
  const codeBytes = space ? space[1].length / 2 : 2;
  for (const block of source.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const pair of block[1].matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]*)>/g)) {
      map.set(parseInt(pair[1], 16), utf16(pair[2]));
    }
  }
  for (const block of source.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    const ranges = block[1].matchAll(
      /<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>\s*(?:<([0-9a-fA-F]+)>|\[([^\]]*)\])/g,
    );
    for (const [, lowHex, highHex, startHex, list] of ranges) {
      const low = parseInt(lowHex, 16);
      const high = parseInt(highHex, 16);
      // In the list form each code has its own text, in order from low; the count of entries
      // decides how far it goes, not high.
      if (list !== undefined) {
        [...list.matchAll(/<([0-9a-fA-F]*)>/g)].forEach((entry, i) =>
          map.set(low + i, utf16(entry[1])),
        );
        continue;
      }
      // In the other form only the last UTF-16 unit counts up. <0003> <0005> <0041> maps 3 to "A",
      // 4 to "B" and 5 to "C", while any units before the last stay the same for the whole range.
      const first = utf16(startHex);
      const lead = first.slice(0, -1);
      const last = first.charCodeAt(first.length - 1);
      for (let code = low; code <= high; code += 1) {
        map.set(code, lead + String.fromCharCode(last + code - low));
      }
    }
  }
  return { codeBytes, map };
}

/** Glyph widths of a CID font's /W array (thousandths of the font size). */
function readWidths(source, defaultWidth) {
  // The array mixes two forms. "3 [500 600]" gives code 3 the width 500 and code 4 the width 600;
  // "10 20 250" gives 250 to every code from 10 to 20. Without an array each code has the default
  // width.
  const widths = new Map();
  const tokens = [...(source ?? '').matchAll(/\[|\]|-?\d*\.?\d+/g)].map((m) => m[0]);
  let i = 0;
  while (i < tokens.length) {
    const first = Number(tokens[i]);
    if (tokens[i + 1] === '[') {
      i += 2;
      let code = first;
      while (tokens[i] !== ']' && i < tokens.length) widths.set(code++, Number(tokens[i++]));
      i += 1;
    } else {
      const last = Number(tokens[i + 1]);
      const width = Number(tokens[i + 2]);
      for (let code = first; code <= last; code += 1) widths.set(code, width);
      i += 3;
    }
  }
  return { widthOf: (code) => widths.get(code) ?? defaultWidth };
}

/**
 * Builds what decodeGlyphs needs: the bytes per code, the code-to-text map if there is one, and
 * widthOf. A font with DescendantFonts is composite and takes its widths from the descendant,
 * looked up by the code itself, which fits encodings where code and glyph id are equal. Other
 * fonts use one byte per code.
 */
function readFont(objects, number) {
  const font = objects.get(number)?.value ?? '';
  const cmapRef = refIn(font, 'ToUnicode');
  const cmapStream = cmapRef === null ? null : objects.get(cmapRef)?.stream;
  const toUnicode = cmapStream ? readCMap(cmapStream.toString('latin1')) : null;
  const descendants = arrayIn(objects, font, 'DescendantFonts');
  if (descendants) {
    const cid = objects.get(Number(/(\d+)\s+\d+\s+R/.exec(descendants)?.[1]))?.value ?? '';
    const dw = Number(/\/DW\s+(\d+)/.exec(cid)?.[1] ?? 1000);
    return {
      codeBytes: toUnicode?.codeBytes ?? 2,
      toUnicode,
      ...readWidths(arrayIn(objects, cid, 'W'), dw),
    };
  }
  const firstChar = Number(/\/FirstChar\s+(\d+)/.exec(font)?.[1] ?? 0);
  const list = (arrayIn(objects, font, 'Widths') ?? '').trim().split(/\s+/).map(Number);
  return {
    codeBytes: 1,
    toUnicode,
    // Widths starts at FirstChar: with FirstChar 32, code 65 reads entry 33. Codes outside the
    // list count as half the font size.
    widthOf: (code) => list[code - firstChar] ?? 500,
  };
}

function decodeGlyphs(font, bytes) {
  const glyphs = [];
  // Advances by whole codes, so an incomplete code at the end of the string is ignored.
  for (let i = 0; i + font.codeBytes <= bytes.length; i += font.codeBytes) {
    const code = font.codeBytes === 2 ? bytes.readUInt16BE(i) : bytes[i];
    // Without a mapping a one-byte code stands for the character of the same number, while a
    // two-byte code gives no text. Its width is still returned, so the position after it stays
    // right and no false space appears.
    const text =
      font.toUnicode?.map.get(code) ?? (font.codeBytes === 1 ? String.fromCharCode(code) : '');
    glyphs.push({ text, width: font.widthOf(code) });
  }
  return glyphs;
}

// ---------------------------------------------------------------------------------------------
// Content streams.

function* tokens(source) {
  // Yields one object per token, with a single key that tells its kind: string (bytes), name
  // (without the slash), number, or op for operators and brackets. The consumer in textCollector
  // branches on which key is set.
  let i = 0;
  while (i < source.length) {
    const c = source[i];
    if (WHITE.test(c)) {
      i += 1;
    } else if (c === '%') {
      while (i < source.length && source[i] !== '\n' && source[i] !== '\r') i += 1;
    } else if (c === '(') {
      const end = literalEnd(source, i);
      yield { string: literalBytes(source.slice(i + 1, end - 1)) };
      i = end;
    } else if (source.startsWith('<<', i) || source.startsWith('>>', i)) {
      // Tested before the single "<", which would otherwise read a dictionary's opening as a hex
      // string.
      yield { op: source.slice(i, i + 2) };
      i += 2;
    } else if (c === '<') {
      const end = source.indexOf('>', i);
      yield { string: hexBytes(source.slice(i + 1, end).replace(/\s+/g, '')) };
      i = end + 1;
    } else if (c === '[' || c === ']') {
      yield { op: c };
      i += 1;
    } else {
      // The first character is taken unseen, so the slash of a name does not end it and the loop
      // moves on even at a stray delimiter.
      let end = i + 1;
      while (end < source.length && !/[\0\t\n\f\r ()<>[\]/%]/.test(source[end])) end += 1;
      const word = source.slice(i, end);
      if (c === '/') yield { name: word.slice(1) };
      else if (/^[+-]?(\d+\.?\d*|\.\d+)$/.test(word)) yield { number: Number(word) };
      else yield { op: word };
      i = end;
    }
  }
}

const ESCAPES = { n: 10, r: 13, t: 9, b: 8, f: 12 };

function literalBytes(body) {
  // Turns the inside of a literal string into bytes, not text: only the font knows whether a
  // character code is one byte or two.
  const out = [];
  for (let i = 0; i < body.length; i += 1) {
    if (body[i] !== '\\') {
      out.push(body.charCodeAt(i) & 0xff);
      continue;
    }
    const next = body[(i += 1)];
    if (next in ESCAPES) out.push(ESCAPES[next]);
    else if (/[0-7]/.test(next)) {
      // Up to three octal digits make one byte: "\101" is 65. The mask is needed as three digits
      // can reach 511, and the index moves one less than the digits because the loop adds the last
      // step.
      const octal = /^[0-7]{1,3}/.exec(body.slice(i))[0];
      out.push(parseInt(octal, 8) & 0xff);
      i += octal.length - 1;
    } else if (next === '\r' || next === '\n') {
      // A backslash before a line end continues the string and adds no byte; CR LF counts as one
      // line end.
      if (next === '\r' && body[i + 1] === '\n') i += 1;
    } else out.push(next.charCodeAt(0));
  }
  return Buffer.from(out);
}

/**
 * Matrices are PDF's six numbers, and the product applies m first, then n. A shift by 10 followed
 * by a doubling with offset 5, 5 gives x = 10 * 2 + 5 = 25; swapped arguments would give another
 * place.
 */
const multiply = (m, n) => [
  m[0] * n[0] + m[1] * n[2],
  m[0] * n[1] + m[1] * n[3],
  m[2] * n[0] + m[3] * n[2],
  m[2] * n[1] + m[3] * n[3],
  m[4] * n[0] + m[5] * n[2] + n[4],
  m[4] * n[1] + m[5] * n[3] + n[5],
];

const IDENTITY = [1, 0, 0, 1, 0, 0];

/**
 * Collects the text shown by content streams, run in page order (forms included where they are
 * drawn), as lines. Positions are compared on the page, after the current transformation.
 */
function textCollector(objects) {
  // These live outside run, so a form drawn in the middle of a line continues that line, and the
  // gap to the piece before it is still measured.
  const lines = [];
  let line = '';
  let previous = null; // where the last shown piece ended on the page: { x, y, em }
  const fontCache = new Map();

  const fontsOf = (resources) => {
    const fonts = new Map();
    const dictionary = resources ? dictionaryIn(objects, resources, 'Font') : null;
    for (const [, name, ref] of (dictionary ?? '').matchAll(NAMED_REF)) {
      const number = Number(ref);
      // Cached by object number and not by name, as the same name can mean another font in a
      // form's own resources.
      if (!fontCache.has(number)) fontCache.set(number, readFont(objects, number));
      fonts.set(name, fontCache.get(number));
    }
    return fonts;
  };

  const formsOf = (resources) => {
    const forms = new Map();
    const dictionary = resources ? dictionaryIn(objects, resources, 'XObject') : null;
    for (const [, name, ref] of (dictionary ?? '').matchAll(NAMED_REF)) {
      const form = objects.get(Number(ref));
      // Images are XObjects too, but only forms hold content operators to run.
      if (form?.stream && /\/Subtype\s*\/Form\b/.test(form.dictionary)) forms.set(name, form);
    }
    return forms;
  };

  const run = (content, resources, startCtm, depth = 0) => {
    const fonts = fontsOf(resources);
    const forms = formsOf(resources);
    let ctm = startCtm;
    const saved = [];
    let font = null;
    let size = 1;
    let spacing = { char: 0, word: 0, scale: 1 };
    let tm = IDENTITY;
    let tlm = IDENTITY;
    let leading = 0;
    // Operands come before their operator, so they wait here until an operator uses them.
    let stack = [];
    const arrays = [];

    const show = (bytes) => {
      if (!font) return;
      const start = multiply(tm, ctm);
      // The font size as it appears on the page: size 1 under a text matrix scaled by 12 gives 12.
      // A matrix without horizontal extent counts as scale 1, which keeps the thresholds below
      // above zero.
      const em = size * (Math.hypot(start[0], start[1]) || 1);
      if (previous) {
        // The larger of the two sizes sets the limit, so a superscript stays on its line: size 6
        // raised by 4 beside size 12 is within 0.4 * 12 = 4.8.
        if (Math.abs(start[5] - previous.y) > 0.4 * Math.max(em, previous.em)) {
          lines.push(line);
          line = '';
        } else if (Math.abs(start[4] - previous.x) > 0.2 * em && !line.endsWith(' ')) line += ' ';
      }
      for (const glyph of decodeGlyphs(font, bytes)) {
        line += glyph.text;
        // Widths are thousandths of the size: 500 at size 12 advances 6 units, or 8 for a space
        // with word spacing 2.
        const advance =
          ((glyph.width / 1000) * size + spacing.char + (glyph.text === ' ' ? spacing.word : 0)) *
          spacing.scale;
        tm = multiply([1, 0, 0, 1, advance, 0], tm);
      }
      const end = multiply(tm, ctm);
      previous = { x: end[4], y: end[5], em };
    };
    const moveTo = (tx, ty) => {
      // Moves count from the start of the current line, not from where the last text ended, so
      // both matrices are set.
      tlm = multiply([1, 0, 0, 1, tx, ty], tlm);
      tm = tlm;
    };

    for (const token of tokens(content)) {
      if (token.op === '[') {
        // The operands outside the bracket are parked, and the stack now collects the array's
        // items. At "]" the items go back as one operand: "[(A) -120 (B)] TJ" reaches the switch
        // with a single array of three.
        arrays.push(stack);
        stack = [];
        continue;
      }
      if (token.op === ']') {
        const items = stack;
        stack = arrays.pop() ?? [];
        stack.push({ array: items });
        continue;
      }
      if (!token.op || arrays.length > 0) {
        stack.push(token);
        continue;
      }
      // Keeps the places of the operands, with undefined where one is no number; in "/F4 12 Tf"
      // the size is therefore at index 1.
      const numbers = stack.map((item) => item.number);
      switch (token.op) {
        case 'q':
          saved.push(ctm);
          break;
        case 'Q':
          ctm = saved.pop() ?? startCtm;
          break;
        case 'cm':
          ctm = multiply(numbers.slice(0, 6), ctm);
          break;
        case 'Do': {
          const form = forms.get(stack[0]?.name);
          // The depth limit ends the recursion if a form draws itself, directly or through others.
          if (form && depth < 8) {
            const matrix = arrayIn(objects, form.dictionary, 'Matrix');
            const own = matrix ? matrix.trim().split(/\s+/).map(Number) : IDENTITY;
            // A form without resources of its own uses those of the content that draws it.
            const formResources = dictionaryIn(objects, form.dictionary, 'Resources') ?? resources;
            run(form.stream.toString('latin1'), formResources, multiply(own, ctm), depth + 1);
          }
          break;
        }
        case 'BT':
          tm = tlm = IDENTITY;
          break;
        case 'Tf':
          font = fonts.get(stack[0]?.name) ?? null;
          size = numbers[1] ?? 1;
          break;
        case 'Tc':
          spacing = { ...spacing, char: numbers[0] ?? 0 };
          break;
        case 'Tw':
          spacing = { ...spacing, word: numbers[0] ?? 0 };
          break;
        case 'Tz':
          spacing = { ...spacing, scale: (numbers[0] ?? 100) / 100 };
          break;
        case 'TL':
          leading = numbers[0] ?? 0;
          break;
        case 'Tm':
          tm = tlm = numbers.slice(0, 6);
          break;
        case 'Td':
          moveTo(numbers[0] ?? 0, numbers[1] ?? 0);
          break;
        case 'TD':
          // TD also sets the leading: after "0 -14 TD" it is 14, and each T* goes 14 further down.
          leading = -(numbers[1] ?? 0);
          moveTo(numbers[0] ?? 0, numbers[1] ?? 0);
          break;
        case 'T*':
          moveTo(0, -leading);
          break;
        case 'Tj':
          if (stack[0]?.string) show(stack[0].string);
          break;
        case "'":
        case '"':
          moveTo(0, -leading);
          // The string is the last operand of both operators; the double quote has two numbers
          // before it.
          if (stack.at(-1)?.string) show(stack.at(-1).string);
          break;
        case 'TJ':
          for (const item of stack[0]?.array ?? []) {
            if (item.string) show(item.string);
            else if (item.number !== undefined) {
              // A positive number moves back, a negative one forward. At size 12, -250 opens a gap
              // of 3 units, more than 0.2 * 12 = 2.4, so the next string starts with a space.
              tm = multiply([1, 0, 0, 1, (-item.number / 1000) * size * spacing.scale, 0], tm);
            }
          }
          break;
        default:
          break;
      }
      stack = [];
    }
  };

  // The line still open is added here without being closed. NFKC splits ligature characters into
  // their letters and turns no-break spaces into plain ones, so the result can be compared with
  // ordinary text.
  const text = () =>
    [...lines, line]
      .map((piece) => piece.normalize('NFKC').replace(/\s+/g, ' ').trim())
      .filter((piece) => piece !== '')
      .join('\n');

  return { run, text };
}

/**
 * Matches each entry of a resource dictionary, "/F4 12 0 R" as F4 and 12. Sharing one global
 * expression works because matchAll runs on a copy and leaves lastIndex alone.
 */
const NAMED_REF = /\/([^\s/<>[\]()]+)\s+(\d+)\s+\d+\s+R/g;

// ---------------------------------------------------------------------------------------------
// Pages.

function pagesInOrder(objects) {
  // Follows the tree from the catalog, as the order of objects in the file need not be that of the
  // pages. Without a catalog the result is empty.
  const catalog = [...objects.values()].find((o) => /\/Type\s*\/Catalog\b/.test(o.dictionary));
  const root = catalog ? refIn(catalog.dictionary, 'Pages') : null;
  const pages = [];
  const visit = (number, inherited) => {
    const node = objects.get(number)?.dictionary ?? '';
    // Resources may stand on a parent node and hold for all pages under it, unless a nearer node
    // has its own.
    const resources = dictionaryIn(objects, node, 'Resources') ?? inherited;
    if (/\/Type\s*\/Pages\b/.test(node)) {
      const kids = arrayIn(objects, node, 'Kids') ?? '';
      for (const kid of kids.matchAll(/(\d+)\s+\d+\s+R/g)) visit(Number(kid[1]), resources);
    } else if (/\/Type\s*\/Page\b/.test(node)) pages.push({ node, resources });
  };
  if (root !== null) visit(root, null);
  return pages;
}

function contentOf(objects, page) {
  // The content may be one stream or several. They are joined and run as one, so the state set in
  // one part still holds in the next, and the line break keeps the last token of a part from
  // merging with the first of the following one.
  const refs = /\/Contents\s*\[/.test(page)
    ? [...(arrayIn(objects, page, 'Contents') ?? '').matchAll(/(\d+)\s+\d+\s+R/g)].map((m) =>
        Number(m[1]),
      )
    : [refIn(page, 'Contents')];
  return refs.map((ref) => objects.get(ref)?.stream?.toString('latin1') ?? '').join('\n');
}

/** The text of every page of `pdf` (a Buffer), in order; one string per page, lines by "\n". */
export function pdfText(pdf) {
  const objects = readObjects(pdf);
  return pagesInOrder(objects).map(({ node, resources }) => {
    // A new collector for each page, so its last line never runs into the next page's first.
    const collector = textCollector(objects);
    collector.run(contentOf(objects, node), resources, IDENTITY);
    return collector.text();
  });
}
