// The two parts of ramda that the HTML renderer takes from ramda's index (in its box-model and
// picture style helpers): the index brings all of ramda's modules for them. metro.config.js
// resolves those imports here, and these as the renderer's own.
exports.omit = require('ramda/src/omit');
exports.pick = require('ramda/src/pick');
