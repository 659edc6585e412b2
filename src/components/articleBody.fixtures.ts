/**
 * Article markup as content systems write it, beyond what the portal's own editor sends:
 * the project's own small samples, one per kind of thing a reader meets.
 */
export const realWorld = {
  /** Typed text: no block element, paragraphs by blank lines, a line break inside one, a captioned picture. */
  typedText:
    'Dear editor,\nthank you for the report.\n\n' +
    '[caption width="300"]<img src="https://p.example/reader.jpg" width="300" height="200" /> The reader[/caption]\n\n' +
    'The second paragraph follows a blank line.\n\n\nAnd a third.',
  /** A captioned thumbnail, a gallery and a shortcode of a plugin nobody here has. */
  shortcodes:
    '<p>Before the picture.</p>\n' +
    '[caption id="attachment_12" align="alignleft" width="150"]<img src="https://p.example/thumb-150x150.jpg" alt="A thumbnail" width="150" height="150" /> A small thumbnail[/caption]\n' +
    '[gallery ids="4,5,6"]\n' +
    '<p>[highlight color="yellow"]Marked text[/highlight] stays, [sic] too.</p>',
  /** A wide picture inside a list item, and one that cannot be loaded. */
  pictures:
    '<ul><li><img src="https://p.example/wide.jpg" alt="A wide view" width="1200" height="600"></li></ul>' +
    '<p><img src="https://p.example/missing.jpg" alt="The missing map" width="400" height="300"></p>',
  /** An audio shortcode and an audio element. */
  audio:
    '<p>[audio mp3="https://a.example/media/interview.mp3"][/audio]</p>' +
    '<audio controls><source src="https://a.example/media/song%201.ogg"></audio>',
  /** Aligned text that must keep its lines. */
  preformatted:
    '<pre>Name      Score   Place\n========  ======  =====\nMerdan    98      1\nAýna      97      2</pre>',
  /** A numbered list that starts at 10. */
  numbered: '<ol start="10"><li>Ten</li><li>Eleven</li><li>Twelve</li></ol>',
  /** A run set larger than the body in the middle of a paragraph. */
  largeRun: '<p>Small words, then <span style="font-size: 48px">LARGE</span>, then small again.</p>',
  /** An anchor styled as a button without an address, a real link, and bare addresses. */
  links:
    '<p><a class="button">Not a link</a> and <a href="https://news.example/a">a link</a>.</p>\n' +
    '<p>https://www.video.example/watch/42</p>\n' +
    'https://social.example/status/7',
  /** Elements the renderer has no model for: a custom block and inline element, old presentational tags. */
  unknownElements:
    '<press-release><p>Press words in an unknown block.</p></press-release>' +
    '<p>We launched our <x-product>new reader</x-product> page today.</p>' +
    '<center>Centred words</center><p><font color="#c00000">Red font</font> and <nobr>no break</nobr>.</p>' +
    '<marquee>Moving news</marquee><table><caption>Table caption</caption><tr><td>Cell</td></tr></table>',
  /** A closed and an open disclosure block, and one without a summary. */
  details:
    '<details><summary>More about it</summary><p>Hidden until opened.</p></details>' +
    '<details open><summary>Open from the start</summary><p>Shown at once.</p></details>' +
    '<details><p>No summary here.</p></details>',
  /** A content system's raw text: a heading, then paragraphs typed with blank lines. */
  mixedTyped:
    '<h2>A heading</h2>\nThe first typed paragraph\nwith a line break.\n\nThe second typed paragraph.\n\n' +
    '<blockquote>Quoted first.\n\nQuoted second.</blockquote>\n<pre>kept\n\nas is</pre>',
  /** Markup written as HTML, its source lines wrapped: the breaks are spaces. */
  wrappedHtml: '<h2>Head</h2>\n<p>One sentence the source\nwrapped over two lines.</p>\n<p>Another.</p>',
  /** A caption box as a content system writes it, with a fixed width, and other fixed sizes. */
  fixedWidths:
    '<div style="width: 850px" class="wp-caption"><img src="https://p.example/big.jpg" width="850" height="425" alt="Big">' +
    '<p class="wp-caption-text">The caption of the big picture</p></div>' +
    '<div style="min-width: 600px; margin-left: 300px; color: #336699">Pushed far right</div>' +
    '<p style="height: 20px; position: absolute; left: 900px">Placed outside</p>',
  /** A table far wider than a phone, with long names and numbers, and a caption. */
  wideTable:
    '<table><caption>Results by region</caption><thead><tr><th>Region</th><th>Candidate</th><th>Votes</th>' +
    '<th>Share</th><th>Turnout</th><th>Registered</th></tr></thead><tbody>' +
    '<tr><td>Ahal</td><td>Herbert Hoover-Smithson</td><td>45549/9</td><td>12.5%</td><td>88.1%</td><td>1234567890</td></tr>' +
    '<tr><td colspan="2">All regions</td><td>99999/99</td><td>100%</td><td>87.0%</td><td>9876543210</td></tr>' +
    '</tbody></table>',
  /** Embedded players from other sites: a video site's, a scheme-relative map's, and one with no address. */
  embeds:
    '<p>Watch it:</p><iframe src="https://www.youtube.com/embed/abc123" width="560" height="315"></iframe>' +
    '<iframe src="//maps.example.com/embed?pb=1"></iframe><iframe>Your browser has no frames</iframe>',
  /** Addresses typed inside sentences, with punctuation after them. */
  inlineAddresses:
    '<p>Read https://news.example/a/1. Or see (https://en.wiki.example/wiki/Foo_(bar)), and ' +
    '<a href="https://linked.example/">https://linked.example/</a> stays one link.</p>',
  /** Block-editor galleries: a list of figures, a figure of figures with a caption of its own. */
  galleries:
    '<ul class="wp-block-gallery columns-3"><li class="blocks-gallery-item"><figure><img src="https://p.example/g1.jpg" alt="One"><figcaption>First shot</figcaption></figure></li>' +
    '<li class="blocks-gallery-item"><figure><img src="https://p.example/g2.jpg" alt="Two"></figure></li>' +
    '<li class="blocks-gallery-item"><figure><img src="https://p.example/g3.jpg" alt="Three"></figure></li></ul>' +
    '<figure class="wp-block-gallery has-nested-images"><figure class="wp-block-image"><img src="https://p.example/h1.jpg" alt="H1"></figure>' +
    '<figure class="wp-block-image"><img src="https://p.example/h2.jpg" alt="H2"></figure><figcaption>Both halves</figcaption></figure>',
  /** A page built on one page-wide form (as ASP.NET writes them): the article inside it, beside a search box. */
  pageForm:
    '<form method="post" action="./story.aspx" id="aspnetForm"><input type="hidden" name="__VIEWSTATE" value="S1">' +
    '<div class="story"><h1>Records plan draws opposition</h1><p>The plan would restrict public records.</p></div>' +
    '<fieldset><legend>Search</legend><label>Find <input name="q" value="S1"></label>' +
    '<select><option>S1</option></select><textarea>S1</textarea><button>S1</button></fieldset></form>',
  /** Pictures written for lazy loading, and an empty source with and without alt text. */
  lazyPictures:
    '<p><img data-src="https://p.example/lazy.jpg" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" alt="Lazy"></p>' +
    '<p><img srcset="https://p.example/s-400.jpg 400w, https://p.example/s-1200.jpg 1200w, https://p.example/s-2000.jpg 2000w" alt="Set"></p>' +
    '<p><img src="" alt="A map of the route"></p><p><img src=""></p>',
};
