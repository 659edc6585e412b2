// The tests resolve the HTML parser's entity decoder as metro.config.js does for the app: from
// the app's own entities, through shims/htmlparserEntities.js.
const path = require('node:path');

const parserEntities = path.join(__dirname, '../shims/htmlparserEntities.js');
const fromParser = /[\\/]htmlparser2[\\/]/;

module.exports = (request, options) =>
  request === 'entities/decode' && fromParser.test(options.basedir)
    ? parserEntities
    : options.defaultResolver(request, options);
