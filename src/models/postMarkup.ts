/**
 * The portal marks embedded videos with shortcodes,
 * [video width='640' height='360' mp4='…'][/video], instead of video elements. These
 * pure functions turn each shortcode into a video element with one source, so the
 * article body can give it a player. They run on the background worker, so they may
 * use nothing but their arguments (the 'worklet' directives let a phone's separate
 * runtime run them; elsewhere the directive is an unused string).
 */

const OPEN = '[video';
const CLOSE = '][/video]';

/** Positions of every non-overlapping occurrence of needle, left to right. */
function occurrences(html: string, needle: string): number[] {
  'worklet';
  const found: number[] = [];
  let at = html.indexOf(needle);
  while (at !== -1) {
    found.push(at);
    at = html.indexOf(needle, at + needle.length);
  }
  return found;
}

/**
 * One shortcode's inner text (between "[video" and "][/video]") as a video element,
 * or "" when no piece gives a source. Pieces are "name=value" split at single spaces;
 * quotes stay part of the value. The first piece that is neither a size nor the poster
 * is the source, whatever its name (mp4, src, …); once there is a source, every piece
 * is kept under its own name, a repeated name replacing the value in its first place.
 */
export function _convertToVideo(inner: string): string {
  'worklet';
  const attributes = new Map<string, string>();
  for (const piece of inner.split(' ')) {
    if (piece === '') continue;
    const parts = piece.split('=');
    if (parts.length !== 2) continue;
    const [name, value] = parts;
    if (name === 'poster' || name === 'width' || name === 'height' || attributes.has('src')) {
      attributes.set(name, value);
    } else {
      attributes.set('src', value);
    }
  }
  const src = attributes.get('src');
  if (src === undefined) return '';
  const written: string[] = [];
  attributes.forEach((value, name) => {
    if (name !== 'src') written.push(name + '=' + value);
  });
  return '<video ' + written.join(' ') + '>' + '<source src=' + src + '/>' + '</video>';
}

/**
 * The markup with every video shortcode replaced, in its place, by its video element.
 *
 * - A different number of openings and closings leaves the markup unchanged.
 * - When some shortcode gives no source, the markup is left as it is and the elements
 *   that could be made are appended to it, joined by single spaces.
 * - Shortcodes that cross or nest (an opening before the previous closing) are
 *   replaced as the first remaining opening up to the first remaining closing, one
 *   after another; a closing before its opening leaves the markup unchanged.
 *
 * Well-formed markup, the portal's case, is rewritten in one pass; only crossing
 * shortcodes take the slower literal route.
 */
export function _videoTag(html: string): string {
  'worklet';
  const starts = occurrences(html, OPEN).map((at) => at + OPEN.length);
  const ends = occurrences(html, CLOSE);
  if (starts.length !== ends.length) return html;
  if (starts.length === 0) return html;

  let ordered = true;
  for (let i = 0; i < starts.length; i++) {
    // A closing before its own opening has no inner text to read.
    if (ends[i] < starts[i]) return html;
    if (i > 0 && starts[i] - OPEN.length < ends[i - 1] + CLOSE.length) ordered = false;
  }

  const tags: string[] = [];
  for (let i = 0; i < starts.length; i++) {
    const tag = _convertToVideo(html.substring(starts[i], ends[i]));
    if (tag !== '') tags.push(tag);
  }
  if (tags.length < starts.length) return html + tags.join(' ');

  if (ordered) {
    // Each tag takes exactly the place of its own shortcode: one pass over the text.
    const out: string[] = [];
    let from = 0;
    for (let i = 0; i < tags.length; i++) {
      out.push(html.substring(from, starts[i] - OPEN.length), tags[i]);
      from = ends[i] + CLOSE.length;
    }
    out.push(html.substring(from));
    return out.join('');
  }

  // Crossing shortcodes: replace the first opening up to the first closing of the
  // text as it stands, tag by tag. Nothing to replace, or a closing before the
  // opening, leaves the markup as the portal sent it.
  let text = html;
  for (const tag of tags) {
    const open = text.indexOf(OPEN);
    const close = text.indexOf(CLOSE);
    if (open === -1 || close === -1 || close + CLOSE.length < open) return html;
    text = text.substring(0, open) + tag + text.substring(close + CLOSE.length);
  }
  return text;
}

/** Shortcodes that stand alone, without a closing part: dropped, as nothing here draws them. */
const STANDALONE = new Set(['gallery', 'playlist', 'audio', 'video', 'embed', 'contact-form']);
/** Where an audio shortcode names its file. */
const AUDIO_SOURCES = ['src', 'mp3', 'm4a', 'ogg', 'wav', 'oga', 'flac'];
const SHORTCODE_OPEN = /\[([a-z][a-z0-9_-]*)((?:\s[^\]]*)?)\]/g;

/** The name="value" pairs of a shortcode's opening ('…', "…" or bare values). */
function shortcodeAttributes(text: string): Map<string, string> {
  'worklet';
  const found = new Map<string, string>();
  const pair = /([a-zA-Z_][\w-]*)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"']+))/g;
  let m: RegExpExecArray | null;
  while ((m = pair.exec(text)) !== null) found.set(m[1].toLowerCase(), m[2] ?? m[3] ?? m[4] ?? '');
  return found;
}

/** Text made safe inside a double-quoted attribute. */
function attributeText(value: string): string {
  'worklet';
  return value
    .replace(/&(?![a-zA-Z]+;|#\d+;|#x[0-9a-fA-F]+;)/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;');
}

/** A caption shortcode's picture (with its link, if any) and the caption under it. */
function captionFigure(attributes: string, inner: string): string {
  'worklet';
  const picture = /^\s*(<a\b[^>]*>\s*<img\b[^>]*>\s*<\/a>|<img\b[^>]*>)/i.exec(inner);
  const media = picture ? picture[1] : '';
  const text = (picture ? inner.slice(picture[0].length) : inner).trim();
  const caption = text !== '' ? text : attributeText(shortcodeAttributes(attributes).get('caption') ?? '');
  return (
    '<figure>' + media + (caption !== '' ? '<figcaption>' + caption + '</figcaption>' : '') + '</figure>'
  );
}

/** An audio shortcode's element, or "" when it names no file. */
function audioElement(attributes: string): string {
  'worklet';
  const found = shortcodeAttributes(attributes);
  for (const name of AUDIO_SOURCES) {
    const src = found.get(name);
    if (src !== undefined && src.trim() !== '')
      return '<audio src="' + attributeText(src.trim()) + '"></audio>';
  }
  // The short form names the file alone, without a name: [audio https://…/file.mp3].
  const bare = /(?:^|\s)["']?(https?:\/\/[^\s"'\]]+)/i.exec(attributes);
  return bare ? '<audio src="' + attributeText(bare[1]) + '"></audio>' : '';
}

/** The host of an http(s) address as a reader would name it ("www." left off). */
function hostName(address: string): string {
  'worklet';
  const m = /^https?:\/\/(?:[^@/?#]*@)?([^/?#:]+)/i.exec(address);
  return (m ? m[1] : address).replace(/^www\./i, '');
}

/**
 * What content systems leave in article markup besides the portal's video shortcodes,
 * made drawable; meant for markup the video rewrite has already seen:
 *
 * - [caption …]<img …> Text[/caption] becomes a figure: the picture with its caption under it;
 * - [audio mp3="…"] and [audio https://…] become an audio element (dropped when it names no file);
 * - any other [name …]…[/name] pair loses its two parts and keeps what lies between;
 *   a standalone [gallery …] or [playlist …] is dropped;
 * - an http(s) address alone on its line becomes a link naming its host.
 *
 * Square brackets that open no known shortcode and have no closing part (a footnote [1],
 * an editor's [sic]) stay as they are.
 */
export function _shortcodes(html: string): string {
  'worklet';
  let text = html;
  let out = '';
  let at = 0;
  const open = new RegExp(SHORTCODE_OPEN.source, 'g');
  let m: RegExpExecArray | null;
  while ((m = open.exec(text)) !== null) {
    const [whole, name, attributes] = m;
    const end = m.index + whole.length;
    const closing = '[/' + name + ']';
    const closeAt = text.indexOf(closing, end);
    out += text.slice(at, m.index);
    if (name === 'caption' && closeAt !== -1) {
      out += captionFigure(attributes, text.slice(end, closeAt));
      at = closeAt + closing.length;
    } else if (name === 'audio') {
      out += audioElement(attributes);
      // What an audio pair holds is the editor's fallback text: the element stands for it.
      at = closeAt !== -1 && text.slice(end, closeAt).trim() === '' ? closeAt + closing.length : end;
    } else if (closeAt !== -1) {
      // The pair's inner text stays, and is looked at for shortcodes of its own.
      text = text.slice(0, closeAt) + text.slice(closeAt + closing.length);
      at = end;
    } else if (STANDALONE.has(name)) {
      at = end;
    } else {
      out += whole;
      at = end;
    }
    open.lastIndex = at;
  }
  out += text.slice(at);
  return out.replace(
    /(^|\n|<p>)([ \t]*)(https?:\/\/[^\s<>"']+)[ \t]*(?=\r?\n|$|<\/p>)/g,
    (_line, before: string, space: string, address: string) =>
      before + space + '<a href="' + attributeText(address) + '">' + hostName(address) + '</a>',
  );
}
