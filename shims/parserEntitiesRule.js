// Where the HTML parser's "entities/decode" resolves, for Metro (metro.config.js) and Jest
// (jest/resolver.js) alike, so that the tests load what the bundles hold: see
// htmlparserEntities.js.
const path = require('node:path');

const shim = path.join(__dirname, 'htmlparserEntities.js');
const fromParser = /[\\/]htmlparser2[\\/]/;

/** The shim's path when `request`, made from `origin`, is the parser's entity decoder; else null. */
exports.parserEntities = (request, origin) =>
  request === 'entities/decode' && fromParser.test(origin) ? shim : null;
