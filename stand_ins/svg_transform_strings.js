// In the app's bundles in place of react-native-svg's two parsers of
// transform strings ("rotate(45) translate(2)"): the app's shapes take no
// transform, so the parsers would ship and never run. The callers catch the
// error and draw the shape untransformed.
function parse() {
  throw new Error('SVG transform strings are not parsed in this app: pass a matrix or props');
}

module.exports = { parse };
