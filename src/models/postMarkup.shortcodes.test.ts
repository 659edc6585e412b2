import { _shortcodes, _videoTag } from './postMarkup';

describe('_shortcodes', () => {
  it.each([
    [
      'a caption around a linked picture',
      '[caption id="attachment_7" align="aligncenter" width="300"]<a href="https://p.example/big.jpg"><img src="https://p.example/a.jpg" width="300" height="200" /></a> The bridge at dawn[/caption]',
      '<figure><a href="https://p.example/big.jpg"><img src="https://p.example/a.jpg" width="300" height="200" /></a><figcaption>The bridge at dawn</figcaption></figure>',
    ],
    [
      'a caption given as an attribute',
      '[caption caption="A &amp; B"]<img src="https://p.example/a.jpg">[/caption]',
      '<figure><img src="https://p.example/a.jpg"><figcaption>A &amp; B</figcaption></figure>',
    ],
    [
      'an audio pair',
      '<p>[audio mp3="https://a.example/talk.mp3"][/audio]</p>',
      '<p><audio src="https://a.example/talk.mp3"></audio></p>',
    ],
    [
      'a standalone audio',
      "[audio src='https://a.example/x.ogg']",
      '<audio src="https://a.example/x.ogg"></audio>',
    ],
    ['an audio without a file', '[audio loop="on"][/audio]', ''],
    [
      'an audio naming its file alone',
      '<p>[audio https://a.example/pod.mp3]</p>',
      '<p><audio src="https://a.example/pod.mp3"></audio></p>',
    ],
    [
      'a gallery',
      '<p>Before</p>\n[gallery ids="1,2,3" columns="2"]\n<p>After</p>',
      '<p>Before</p>\n\n<p>After</p>',
    ],
    [
      'an unknown pair, inner text kept',
      '[pullquote align="left"]Said [b]loudly[/b][/pullquote] and on',
      'Said loudly and on',
    ],
    [
      'an embed of an address',
      '[embed]https://www.video.example/watch?v=1&t=2[/embed]',
      '<a href="https://www.video.example/watch?v=1&amp;t=2">video.example</a>',
    ],
    [
      'a bare address on its line',
      'See this:\nhttps://social.example/post/12\nThanks',
      'See this:\n<a href="https://social.example/post/12">social.example</a>\nThanks',
    ],
    [
      'a bare address in its paragraph',
      '<p>https://www.video.example/v/9</p>',
      '<p><a href="https://www.video.example/v/9">video.example</a></p>',
    ],
    ['an address inside text', 'Read https://x.example/a today', 'Read https://x.example/a today'],
    [
      'an address in an attribute',
      '<p><img src="https://x.example/a.png"></p>',
      '<p><img src="https://x.example/a.png"></p>',
    ],
    [
      'brackets that are no shortcode',
      'He said [sic] and [1] and [Note: later] and [/b]',
      'He said [sic] and [1] and [Note: later] and [/b]',
    ],
  ])('rewrites %s', (_name, html, expected) => {
    expect(_shortcodes(html)).toBe(expected);
  });

  it('rewrites after the video rewrite, leaving its elements as they are', () => {
    const html =
      "[caption]<img src='https://p.example/a.jpg'> Cap[/caption][video mp4='https://m.example/a.mp4'][/video]";
    expect(_shortcodes(_videoTag(html))).toBe(
      "<figure><img src='https://p.example/a.jpg'><figcaption>Cap</figcaption></figure><video ><source src='https://m.example/a.mp4'/></video>",
    );
  });
});
