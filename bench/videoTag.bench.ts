/**
 * Video shortcode rewriting on long markup: `_videoTag` against a single regular-
 * expression replace of the same text (the least any rewrite must do: one scan and one
 * copy), as a ratio. Markup of 10 KB, 100 KB and 1 MB with 1, 10 and 100 shortcodes
 * spread evenly through ordinary paragraphs. Median of several timed rounds.
 */
import { _videoTag } from '../src/models/postMarkup';

const SIZES = [10_000, 100_000, 1_000_000];
const SHORTCODES = [1, 10, 100];
const ROUNDS = 9;

const PARAGRAPH =
  '<p>Türkmenistanyň paýtagtynda geçirilen maslahatda <a href="https://example.com/x">habar</a> berildi. </p>';
const shortcode = (i: number) =>
  `[video width='640' height='360' mp4='https://media.example/v${i}.mp4'][/video]`;

/** About size characters in all: count shortcodes with equal runs of paragraphs around them. */
function markup(size: number, count: number): string {
  let codes = 0;
  for (let i = 0; i < count; i++) codes += shortcode(i).length;
  const fillerPerGap = Math.max(0, Math.floor((size - codes) / (count + 1)));
  const gap = PARAGRAPH.repeat(Math.ceil(fillerPerGap / PARAGRAPH.length)).slice(0, fillerPerGap);
  let html = gap;
  for (let i = 0; i < count; i++) html += shortcode(i) + gap;
  return html;
}

const BASELINE = /\[video([^\]]*)\]\[\/video\]/g;
const baseline = (html: string) => html.replace(BASELINE, '<video$1></video>');

/** For reference: the rewrite done naively, rescanning and copying the whole text per shortcode. */
function rescanning(html: string): string {
  let text = html;
  for (;;) {
    const open = text.indexOf('[video');
    const close = text.indexOf('][/video]');
    if (open === -1 || close === -1) return text;
    text = text.substring(0, open) + '<video></video>' + text.substring(close + 9);
  }
}

/** Median milliseconds of one call, each round repeating the call enough to last a few ms. */
function time(fn: (html: string) => string, html: string): number {
  const repeat = Math.max(1, Math.round(2_000_000 / html.length));
  for (let i = 0; i < repeat; i++) fn(html); // warm up
  const rounds: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const t0 = process.hrtime.bigint();
    for (let i = 0; i < repeat; i++) fn(html);
    rounds.push(Number(process.hrtime.bigint() - t0) / 1e6 / repeat);
  }
  rounds.sort((a, b) => a - b);
  return rounds[Math.floor(ROUNDS / 2)];
}

function main() {
  console.log(`_videoTag vs one regular-expression replace; median of ${ROUNDS} rounds, ms per call`);
  console.log('size      shortcodes  _videoTag     regexp      ratio   (rescanning loop, for reference)');
  for (const size of SIZES) {
    for (const count of SHORTCODES) {
      const html = markup(size, count);
      const out = _videoTag(html);
      if (out.includes('[video') || (out.match(/<video /g) ?? []).length !== count) {
        throw new Error(`rewrite of ${count} shortcodes went wrong`);
      }
      const ours = time(_videoTag, html);
      const base = time(baseline, html);
      const naive = time(rescanning, html);
      console.log(
        `${(html.length / 1000).toFixed(0).padStart(5)} KB  ${String(count).padStart(10)}  ` +
          `${ours.toFixed(3).padStart(9)}  ${base.toFixed(3).padStart(9)}  ${(ours / base).toFixed(2).padStart(9)}` +
          `   (${naive.toFixed(3)} ms, ${(naive / base).toFixed(1)} x regexp)`,
      );
    }
  }
}

main();
