// The HTML parser under the renderer takes its entity decoder from entities 7, with that version's
// own 32 kB table of named entities (about 20 kB of the article's code gzipped). The app's
// entities 9 has the same decoder over its own table, which the home screen already loads; only
// the constructor's signature differs. parserEntitiesRule.js resolves the parser's
// "entities/decode" here. The parser reads HTML only.
const { DecodingMode, HtmlEntityDecoder, XmlEntityDecoder } = require('entities/decode');

const htmlDecodeTree = 'html';
const xmlDecodeTree = 'xml';

class EntityDecoder {
  constructor(tree, emitCodePoint, errors) {
    return tree === xmlDecodeTree
      ? new XmlEntityDecoder(emitCodePoint, errors)
      : new HtmlEntityDecoder(emitCodePoint, errors);
  }
}

exports.DecodingMode = DecodingMode;
exports.EntityDecoder = EntityDecoder;
exports.htmlDecodeTree = htmlDecodeTree;
exports.xmlDecodeTree = xmlDecodeTree;
exports.fromCodePoint = String.fromCodePoint;
