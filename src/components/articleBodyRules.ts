/**
 * The article body's decisions that need no view: which address a picture or a video
 * element stands for, and the box a video gets. Kept pure so each can be tested alone.
 */

import { isWebAddress, webUrl } from '../lib/webAddress';

/** A picture's "src" when it can be fetched; null for a missing or unusable one. */
export function pictureAddress(src: string | undefined): string | null {
  if (src === undefined || src.trim() === '') return null;
  return isWebAddress(src) ? src : null;
}

/**
 * The address rebuilt from scheme, host (with its port) and path: user information,
 * query and fragment are dropped. A port is kept because without it the address names
 * another server (a default port is not written anyway). Null when it cannot be parsed
 * as an absolute web address (a relative one, or another scheme).
 */
export function rebuildAddress(raw: string): string | null {
  // Pictures and videos are fetched from http and https addresses only: the portal's markup decides none other.
  const url = webUrl(raw.trim());
  if (url === null || url.hostname === '') return null;
  return `${url.protocol}//${url.host}${url.pathname}`;
}

/** The parts of a parsed element the video rule reads (the parser's node shape). */
export interface ElementLike {
  type?: string;
  name?: string;
  attribs?: Record<string, string>;
  children?: ElementLike[];
}

/** The video's own "src", or else the "src" of its first source child: the form the rewrite writes. */
export function videoSource(
  attributes: Record<string, string>,
  children: readonly ElementLike[] = [],
): string | null {
  if (attributes.src !== undefined) return attributes.src;
  const source = children.find((child) => child.name === 'source');
  return source?.attribs?.src ?? null;
}

/** The address a video element plays, rebuilt; null draws nothing. */
export function videoAddress(
  attributes: Record<string, string>,
  children: readonly ElementLike[] = [],
): string | null {
  const raw = videoSource(attributes, children);
  return raw === null ? null : rebuildAddress(raw);
}

function integer(value: string | undefined): number | null {
  if (value === undefined) return null;
  const text = value.trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/** Width over height, both read as integers; 2 when either is unusable or the quotient is not a positive finite number. */
export function videoRatio(width: string | undefined, height: string | undefined): number {
  const w = integer(width);
  const h = integer(height);
  if (w === null || h === null) return 2;
  const ratio = w / h;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 2;
}

/** The id a "#…" link points at, or null for any other address. */
export function anchorTarget(href: string | undefined): string | null {
  if (href === undefined || !href.startsWith('#')) return null;
  const id = href.slice(1);
  try {
    return decodeURIComponent(id);
  } catch {
    return id;
  }
}

/** The size a picture's width and height attributes give it (positive integers, "px" allowed); null without both. */
export function pictureSize(
  width: string | undefined,
  height: string | undefined,
): { width: number; height: number } | null {
  const read = (value: string | undefined) => {
    const m = value === undefined ? null : /^\s*(\d+)(?:px)?\s*$/.exec(value);
    return m ? Number(m[1]) : 0;
  };
  const w = read(width);
  const h = read(height);
  return w > 0 && h > 0 ? { width: w, height: h } : null;
}

/** An embedded frame's address as one that opens: a scheme-relative one ("//host/…") gets https. */
export function embedAddress(src: string | undefined): string | null {
  if (src === undefined) return null;
  const text = src.trim();
  const absolute = text.startsWith('//') ? `https:${text}` : text;
  return isWebAddress(absolute) ? absolute : null;
}

/** The host of a web address as a reader names it: without "www.". */
export function hostOf(address: string): string {
  const url = webUrl(address);
  return (url?.hostname ?? address).replace(/^www\./i, '');
}

/** The last part of an address's path, as a reader would name the file. */
export function fileName(address: string): string {
  const path = address.split(/[?#]/)[0];
  const last = path.split('/').filter(Boolean).pop() ?? address;
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** One cell of a table as its layout sees it: its text and how many columns it spans. */
export interface CellText {
  text: string;
  span: number;
}

/** Roughly how wide a character is, in font sizes: wide scripts (Chinese, Japanese, Korean) take a whole one. */
function charWidth(char: string): number {
  return /[\u1100-\u11ff\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]/.test(char) ? 1 : 0.62;
}

function textWidth(text: string, size: number): number {
  let width = 0;
  for (const char of text) width += charWidth(char);
  return width * size;
}

/**
 * The widths of a table's columns: each at least as wide as the longest word of its cells
 * (so words and numbers stay whole) and as its text wants up to `share` of the column,
 * widened to fill `available` when they need less. `padding` is a cell's inner spacing,
 * both sides together. A table wider than `available` scrolls in its own box.
 */
export function columnWidths(
  rows: readonly CellText[][],
  size: number,
  available: number,
  padding: number,
): number[] {
  const columns = Math.max(0, ...rows.map((row) => row.reduce((n, cell) => n + Math.max(1, cell.span), 0)));
  const widths = new Array<number>(columns).fill(0);
  const share = columns > 1 ? 0.6 : 1;
  const longest = 1.5 * available;
  for (const row of rows) {
    let at = 0;
    for (const cell of row) {
      const span = Math.max(1, cell.span);
      const words = cell.text.split(/\s+/).filter(Boolean);
      const word = Math.min(longest, Math.max(0, ...words.map((w) => textWidth(w, size))));
      const wanted = Math.min(textWidth(cell.text.trim(), size), share * available);
      const width = Math.ceil(Math.max(word, wanted) + padding);
      for (let c = at; c < at + span; c++) widths[c] = Math.max(widths[c], width / span);
      at += span;
    }
  }
  const total = widths.reduce((a, b) => a + b, 0);
  if (total > 0 && total < available) return widths.map((w) => (w * available) / total);
  return widths;
}
