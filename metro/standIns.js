// Imports that the bundle answers with a small stand-in of our own, chosen by the package that imports them: code
// the app never runs that would otherwise ship in every release. Each stand-in says why it is safe.
const path = require('node:path');

const STAND_INS = [
  {
    // The QR code library's logo drawing on Android and iOS (its web variant does without it).
    importer: 'react-native-qrcode-svg',
    moduleName: 'react-native-svg/css',
    filePath: path.join(__dirname, 'svgCssUnused.js'),
  },
];

/** The stand-in file for an import, or undefined where the import resolves as usual. */
function standInFor(originModulePath, moduleName) {
  const parts = originModulePath.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return undefined;
  const importer = parts[at + 1]?.startsWith('@') ? `${parts[at + 1]}/${parts[at + 2]}` : parts[at + 1];
  return STAND_INS.find((entry) => entry.moduleName === moduleName && entry.importer === importer)?.filePath;
}

module.exports = { STAND_INS, standInFor };
