// In the app's bundles in place of postcss: sanitize-html parses style
// attributes with it only when asked to, and the app never asks
// (`parseStyleAttributes: false`), so the parser would ship and never run.
// Tests in Node load the real one.
function parse() {
  throw new Error('postcss is not in the app bundle: style attributes are not parsed');
}

module.exports = { parse };
