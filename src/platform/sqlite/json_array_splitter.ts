const openBracket = 0x5b;
const closeBracket = 0x5d;
const openBrace = 0x7b;
const closeBrace = 0x7d;
const quote = 0x22;
const backslash = 0x5c;
const comma = 0x2c;
const colon = 0x3a;

const byteOrderMark = [0xef, 0xbb, 0xbf];

const isWhiteSpace = (byte: number) => byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;

/**
 * Where the texts of an object element's own members lie in its bytes, five numbers a member:
 * the key's first and end offset, the value's (-1 and -1 when the value is no string), and
 * flags: 1 when the key holds an escape, 2 when the value does. The offsets are of the text
 * between the quotes.
 */
export type MemberOffsets = number[];

/** Where the splitter is in the array's frame. */
type Phase = 'start' | 'firstElement' | 'nextElement' | 'element' | 'afterElement' | 'end';

/**
 * Cuts the UTF-8 bytes of one JSON array, as they arrive in pieces, into the bytes of its
 * elements, each handed on as soon as it is complete. Only the array's own frame is checked
 * here: "[", the commas, "]" and nothing but white space after it. Each element's own syntax is
 * left to whoever parses it, so no more than one element's bytes are held at a time.
 *
 * Elements are cut at ASCII bytes (brackets, braces, quotes, commas), which never occur inside a
 * multi-byte UTF-8 sequence, so decoding each element alone gives the very text that decoding
 * the whole body would.
 */
export class JsonArraySplitter {
  private phase: Phase = 'start';
  /** Bytes seen before the current piece, for the position in error messages. */
  private offset = 0;
  /** Inside an element: its nesting depth, and whether a string (or an escape in it) is open. */
  private depth = 0;
  private inString = false;
  private escaped = false;
  /** An element that is neither object, array nor string (a number, true, false, null). */
  private bare = false;
  /** The open element's bytes from earlier pieces. */
  private pending: Uint8Array[] = [];
  private pendingLength = 0;
  /** How much of a byte order mark the body began with; -1 once past it. */
  private bomMatched = 0;

  // The members of an object element, when they are asked for (`members`): see `MemberOffsets`.
  private members: MemberOffsets | undefined;
  private keyStart = 0;
  private keyEnd = 0;
  private keyFlags = 0;
  private afterColon = false;
  private textStart = 0;
  private textEscaped = false;
  /** A key with an escape: its text is not its bytes, so no member of the element is told. */
  private escapedKey = false;

  /**
   * `onElement` is handed each element's bytes (valid until it returns) and, when `members` is
   * set, where an object element's member texts lie in them, unless a key holds an escape.
   */
  constructor(
    private readonly onElement: (bytes: Uint8Array, members: MemberOffsets | undefined) => void,
    private readonly trackMembers = false,
  ) {}

  /** The next bytes of the body; they may be reused once this returns. */
  push(piece: Uint8Array): void {
    const bytes = piece;
    const length = bytes.length;
    let elementStart = this.phase === 'element' ? 0 : -1;
    let i = 0;
    // A byte order mark is dropped, as a UTF-8 decoder of the whole body drops it.
    while (this.bomMatched >= 0 && i < length) {
      if (bytes[i] !== byteOrderMark[this.bomMatched]) {
        if (this.bomMatched > 0) throw this.error('expected a JSON array', i);
        this.bomMatched = -1;
        break;
      }
      i++;
      if (++this.bomMatched === byteOrderMark.length) this.bomMatched = -1;
    }
    while (i < length) {
      if (this.phase === 'element') {
        // Offsets within the element: its bytes from earlier pieces, then these from its start.
        const base = this.pendingLength - Math.max(elementStart, 0);
        const end = this.scanElement(bytes, i, base);
        if (end < 0) break;
        this.complete(bytes, elementStart, end);
        elementStart = -1;
        this.phase = 'afterElement';
        i = end;
        continue;
      }
      const byte = bytes[i] as number;
      if (isWhiteSpace(byte)) {
        i++;
        continue;
      }
      switch (this.phase) {
        case 'start':
          if (byte !== openBracket) throw this.error('expected a JSON array', i);
          this.phase = 'firstElement';
          i++;
          continue;
        case 'afterElement':
          if (byte === comma) this.phase = 'nextElement';
          else if (byte === closeBracket) this.phase = 'end';
          else throw this.error('expected "," or "]" after an element', i);
          i++;
          continue;
        case 'end':
          throw this.error('unexpected text after the array', i);
        case 'firstElement':
          if (byte === closeBracket) {
            this.phase = 'end';
            i++;
            continue;
          }
      }
      if (byte === closeBracket || byte === comma) throw this.error('expected an element', i);
      this.beginElement(byte);
      elementStart = i;
      this.phase = 'element';
      // A bare element's first byte is part of it; any other opens a nesting or a string.
      if (!this.bare) i++;
    }
    // Kept as a copy: the caller may reuse its buffer.
    if (this.phase === 'element' && elementStart >= 0) {
      this.pending.push(bytes.slice(elementStart));
      this.pendingLength += length - elementStart;
    }
    this.offset += length;
  }

  /** The body is over: the array must have been closed. */
  end(): void {
    if (this.phase === 'start') throw this.error('expected a JSON array', 0);
    if (this.phase !== 'end') throw this.error('the array is not closed', 0);
  }

  private beginElement(byte: number): void {
    this.pending = [];
    this.pendingLength = 0;
    this.escaped = false;
    this.bare = false;
    this.members = this.trackMembers && byte === openBrace ? [] : undefined;
    this.afterColon = false;
    this.escapedKey = false;
    if (byte === openBrace || byte === openBracket) {
      this.depth = 1;
      this.inString = false;
    } else if (byte === quote) {
      this.depth = 0;
      this.inString = true;
    } else {
      this.depth = 0;
      this.inString = false;
      this.bare = true;
    }
  }

  /**
   * Scans the open element from `from`; answers the index just past its last byte, or -1 when
   * it goes on beyond these bytes. `base` + an index is the offset within the element.
   */
  private scanElement(bytes: Uint8Array, from: number, base: number): number {
    const members = this.members;
    const length = bytes.length;
    let i = from;
    if (this.bare) {
      // Ends before the white space, comma or bracket that follows it.
      while (i < length) {
        const byte = bytes[i] as number;
        if (byte === comma || byte === closeBracket || isWhiteSpace(byte)) return i;
        i++;
      }
      return -1;
    }
    // Backslashes are rare: where the next one is, is looked up once and kept while it lies ahead.
    let backslashAt = -1;
    while (i < length) {
      if (this.inString) {
        if (this.escaped) {
          this.escaped = false;
          i++;
          continue;
        }
        // Most of a monograph is string; jump to the next quote or backslash.
        if (backslashAt < i) {
          backslashAt = bytes.indexOf(backslash, i);
          if (backslashAt < 0) backslashAt = length;
        }
        const nextQuote = bytes.indexOf(quote, i);
        const stop = nextQuote < 0 ? length : nextQuote;
        if (backslashAt < stop) {
          i = backslashAt + 1;
          this.escaped = true;
          this.textEscaped = true;
          continue;
        }
        if (nextQuote < 0) return -1;
        i = nextQuote + 1;
        this.inString = false;
        if (this.depth === 0) return i;
        if (members && this.depth === 1) this.textEnded(members, base + nextQuote);
        continue;
      }
      const byte = bytes[i] as number;
      i++;
      if (members && this.depth === 1) this.memberByte(members, byte, base + i);
      if (byte === quote) this.inString = true;
      else if (byte === openBrace || byte === openBracket) this.depth++;
      else if (byte === closeBrace || byte === closeBracket) {
        this.depth--;
        if (this.depth === 0) return i;
      }
    }
    return -1;
  }

  /** A byte outside the texts of an object element's own level; `next` is the offset after it. */
  private memberByte(members: MemberOffsets, byte: number, next: number): void {
    if (byte === quote) {
      this.textStart = next;
      this.textEscaped = false;
    } else if (byte === colon) this.afterColon = true;
    else if (this.afterColon && !isWhiteSpace(byte)) {
      // A value that is no text: a number, a literal, an object or a list.
      members.push(this.keyStart, this.keyEnd, -1, -1, this.keyFlags);
      this.afterColon = false;
    }
  }

  /** A text of an object element's own level ended at `end`: a key, or the value after one. */
  private textEnded(members: MemberOffsets, end: number): void {
    if (this.afterColon) {
      members.push(
        this.keyStart,
        this.keyEnd,
        this.textStart,
        end,
        this.keyFlags | (this.textEscaped ? 2 : 0),
      );
      this.afterColon = false;
      return;
    }
    this.keyStart = this.textStart;
    this.keyEnd = end;
    this.keyFlags = this.textEscaped ? 1 : 0;
    if (this.textEscaped) this.escapedKey = true;
  }

  private complete(bytes: Uint8Array, start: number, end: number): void {
    const tail = bytes.subarray(Math.max(start, 0), end);
    const members = this.escapedKey ? undefined : this.members;
    if (this.pending.length === 0) {
      this.onElement(tail, members);
      return;
    }
    const parts = [...this.pending, tail];
    this.pending = [];
    let size = 0;
    for (const part of parts) size += part.byteLength;
    const whole = new Uint8Array(size);
    let at = 0;
    for (const part of parts) {
      whole.set(part, at);
      at += part.byteLength;
    }
    this.onElement(whole, members);
  }

  private error(what: string, index: number): SyntaxError {
    return new SyntaxError(`${what} at byte ${this.offset + index}`);
  }
}
