// Stands in for react-native-svg's CSS entry ('react-native-svg/css') inside the QR code library, whose native logo
// drawing imports it for a logo given as an SVG asset. The app draws its QR codes without a logo, and the real
// entry brings a CSS parser and selector engine (about 240 KiB of the Android bundle) that nothing else uses.
// Should a logo asset ever be passed, this fails loudly instead of drawing nothing.
function LocalSvg() {
  throw new Error('QR code logos are not built into this app (react-native-svg/css is left out, see metro.config.js)');
}

module.exports = { LocalSvg };
