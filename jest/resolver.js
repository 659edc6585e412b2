// The tests resolve the HTML parser's entity decoder as metro.config.js does for the app.
const { parserEntities } = require('../shims/parserEntitiesRule');

module.exports = (request, options) =>
  parserEntities(request, options.basedir) ?? options.defaultResolver(request, options);
