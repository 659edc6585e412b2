// The one part of ramda that react-native-render-html's list markers take from ramda's index:
// the index brings all of ramda's 370 modules (97 kB gzipped in the article's code in the browser)
// for this one function. metro.config.js resolves that import here.
exports.mapObjIndexed = require('ramda/src/mapObjIndexed');
