import * as fc from 'fast-check';

import { _convertToVideo, _videoTag } from './postMarkup';

const A = "[video width='640' height='360' mp4='a.mp4'][/video]";
const A_TAG = "<video width='640' height='360'><source src='a.mp4'/></video>";

describe('_videoTag', () => {
  it.each([
    [
      'a shortcode inside a paragraph is replaced in its place',
      `<p>before ${A} after</p>`,
      `<p>before ${A_TAG} after</p>`,
    ],
    [
      'only a source gives an empty attribute list',
      "[video mp4='a.mp4'][/video]",
      "<video ><source src='a.mp4'/></video>",
    ],
    [
      'width, poster, mp4 keep their order, mp4 becomes the source',
      "[video width='1' poster='p.jpg' mp4='a.mp4'][/video]",
      "<video width='1' poster='p.jpg'><source src='a.mp4'/></video>",
    ],
    [
      'a source with "=" in it is skipped; the other videos are appended',
      `<p>x</p>[video mp4='a.mp4?x=1'][/video]${A}`,
      `<p>x</p>[video mp4='a.mp4?x=1'][/video]${A}${A_TAG}`,
    ],
    [
      'several empty conversions append the kept tags joined by spaces',
      `[video width='1'][/video]${A}[video mp4='b.mp4'][/video]`,
      `[video width='1'][/video]${A}[video mp4='b.mp4'][/video]${A_TAG} <video ><source src='b.mp4'/></video>`,
    ],
    [
      'an opening without a closing leaves the markup unchanged',
      "<p>[video mp4='a.mp4']</p>",
      "<p>[video mp4='a.mp4']</p>",
    ],
    ['a closing without an opening leaves the markup unchanged', '<p>][/video]</p>', '<p>][/video]</p>'],
    ['markup without shortcodes is unchanged', '<p>plain [vide0] text</p>', '<p>plain [vide0] text</p>'],
    ['empty markup stays empty', '', ''],
    [
      'two shortcodes become two elements, each in its own place',
      `<p>${A}</p><p>mid</p><p>[video mp4='b.mp4'][/video]</p>`,
      `<p>${A_TAG}</p><p>mid</p><p><video ><source src='b.mp4'/></video></p>`,
    ],
    [
      'a closing before its opening leaves the markup unchanged',
      "][/video] [video mp4='a.mp4'",
      "][/video] [video mp4='a.mp4'",
    ],
    [
      'nested shortcodes are replaced first opening to first closing of the text as it stands',
      '[video mp4=a x=[video mp4=b][/video] c][/video]',
      '<video x=<video ><source src=b][/video]/></video>',
    ],
    [
      'nested shortcodes that leave nothing to replace keep the markup unchanged',
      '[video mp4=a [video mp4=b][/video] tail][/video]',
      '[video mp4=a [video mp4=b][/video] tail][/video]',
    ],
    [
      'an upper-case shortcode is not a shortcode',
      "[VIDEO mp4='a.mp4'][/VIDEO]",
      "[VIDEO mp4='a.mp4'][/VIDEO]",
    ],
  ])('%s', (_name, html, expected) => {
    expect(_videoTag(html)).toBe(expected);
  });

  it('rewrites well-formed markup like replacing the first shortcode over and over', () => {
    // The one-pass rewrite must agree with the literal "first opening to first closing" loop.
    const literal = (html: string, tags: string[]) => {
      let text = html;
      for (const tag of tags) {
        const open = text.indexOf('[video');
        const close = text.indexOf('][/video]');
        text = text.substring(0, open) + tag + text.substring(close + 9);
      }
      return text;
    };
    const shortcode = fc
      .array(fc.constantFrom("mp4='v.mp4'", "width='3'", "height='4'", "poster='p'", 'src=x', ''), {
        maxLength: 4,
      })
      .map((pieces) => `[video ${["mp4='m.mp4'", ...pieces].join(' ')}][/video]`);
    const filler = fc.string({ maxLength: 8 }).filter((s) => !s.includes('[') && !s.includes(']'));
    fc.assert(
      fc.property(fc.array(fc.tuple(filler, shortcode), { maxLength: 5 }), filler, (parts, last) => {
        const html = parts.map(([f, s]) => f + s).join('') + last;
        const tags = parts.map(([, s]) => _convertToVideo(s.slice(6, -9)));
        expect(_videoTag(html)).toBe(literal(html, tags));
      }),
    );
  });
});

describe('_convertToVideo', () => {
  it.each([
    ["width='640' height='360' mp4='a.mp4'", "<video width='640' height='360'><source src='a.mp4'/></video>"],
    ['  mp4=a   width=2 ', '<video width=2><source src=a/></video>'],
    ['width=1 height=2', ''],
    ['mp4=a width=1 width=2 mp4=b', '<video width=2 mp4=b><source src=a/></video>'],
    ['mp4=a src=b', '<video ><source src=b/></video>'],
    ['novalue mp4=a=b', ''],
    ['', ''],
  ])('%j', (inner, expected) => {
    expect(_convertToVideo(inner)).toBe(expected);
  });
});
