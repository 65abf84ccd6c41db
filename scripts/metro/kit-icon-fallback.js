// Stands in for the icon set the component kit would load as its default: the app gives the kit its own icon
// component, so the kit never draws with it, and its glyph map and font stay out of the bundle.
module.exports = { __esModule: true, default: null };
