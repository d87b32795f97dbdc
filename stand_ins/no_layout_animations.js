// On phones in place of reanimated's ready-made layout animations and
// transitions (its index re-exports them; loading it ran them all): the app
// uses none (no `entering`, `exiting` or `layout` prop anywhere). Importing
// one gives undefined, so a first use fails at once in development.
module.exports = {};
