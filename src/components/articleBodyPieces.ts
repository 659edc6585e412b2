/**
 * A long article's markup in pieces, cut only where no element is open (between top-level
 * blocks), so that each piece is whole markup on its
 * own: the body draws the first at once and the next ones as the reader comes near them,
 * never the whole article in one go. Cutting reads the text once, a piece at a time, with a
 * stack of open elements that closes them as a browser's parser does for the usual cases
 * (a new paragraph or list item closes the one before). Markup that never closes its
 * elements is not cut at all: it is drawn as one piece, as before.
 */

/** Elements without content or a closing tag. */
const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

/** Elements whose content is text up to their closing tag, tags and all. */
const RAW = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'plaintext', 'noscript', 'iframe']);

/** An opening tag of one of these closes an open element of the same kind (paragraphs, items, cells). */
const SELF_CLOSING_SIBLINGS = new Set(['p', 'li', 'dt', 'dd', 'tr', 'td', 'th', 'option']);

/** Elements that end an open paragraph when they start. */
const CLOSES_P = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'details',
  'div',
  'dl',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'ul',
]);

const TAG = /<(\/?)([a-zA-Z][\w:-]*)[^>]*?(\/?)>|<!--[\s\S]*?-->|<![^>]*>/g;

/** The size a piece aims at, in characters: a few screens of text. */
export const PIECE_SIZE = 12_000;

export class MarkupPieces {
  private readonly pieces: string[] = [];
  private at = 0;

  constructor(
    private readonly markup: string,
    private readonly size = PIECE_SIZE,
  ) {}

  /** Whether every piece has been cut. */
  get done(): boolean {
    return this.at >= this.markup.length;
  }

  /** The pieces cut so far. */
  get cut(): readonly string[] {
    return this.pieces;
  }

  /** The first n pieces (fewer when the markup has fewer), cutting what is still needed. */
  first(n: number): readonly string[] {
    while (this.pieces.length < n && !this.done) this.pieces.push(this.next());
    return this.pieces.slice(0, n);
  }

  /** How many pieces must be drawn for the text at index to be among them. */
  piecesThrough(index: number): number {
    let count = 0;
    let end = 0;
    for (;;) {
      if (count < this.pieces.length) {
        end += this.pieces[count].length;
        count++;
        if (end > index) return count;
      } else if (this.done) {
        return count;
      } else {
        this.pieces.push(this.next());
      }
    }
  }

  /** The next piece: from where the last ended to the first place past the aimed size where nothing is open. */
  private next(): string {
    const start = this.at;
    const text = this.markup;
    if (text.length - start <= this.size * 1.5) {
      this.at = text.length;
      return text.slice(start);
    }
    const open: string[] = [];
    const tag = new RegExp(TAG.source, 'g');
    tag.lastIndex = start;
    let m: RegExpExecArray | null;
    while ((m = tag.exec(text)) !== null) {
      const end = m.index + m[0].length;
      const name = m[2]?.toLowerCase();
      if (name !== undefined && m[1] === '') {
        if (RAW.has(name)) {
          const closing = new RegExp(`</${name}`, 'ig');
          closing.lastIndex = end;
          const close = closing.exec(text)?.index ?? -1;
          if (close === -1) break;
          tag.lastIndex = close;
          open.push(name);
          continue;
        }
        const top = open[open.length - 1];
        if (top === 'p' && CLOSES_P.has(name)) open.pop();
        else if (top === name && SELF_CLOSING_SIBLINGS.has(name)) open.pop();
        if (!VOID.has(name) && m[3] !== '/') open.push(name);
      } else if (name !== undefined) {
        const found = open.lastIndexOf(name);
        if (found !== -1) open.length = found;
      }
      if (open.length === 0 && end - start >= this.size) {
        this.at = end;
        return text.slice(start, end);
      }
    }
    this.at = text.length;
    return text.slice(start);
  }
}
