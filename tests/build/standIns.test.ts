/**
 * The bundler's stand-ins for imports the app never runs (metro/standIns.js): which imports they answer, and that
 * each stand-in still offers every name its importer takes from it, so that an upgrade of the importing library
 * cannot leave a name undefined in the bundle.
 * @jest-environment node
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const { STAND_INS, standInFor } = require('../../metro/standIns') as {
  STAND_INS: { importer: string; moduleName: string; filePath: string }[];
  standInFor: (origin: string, moduleName: string) => string | undefined;
};

const root = path.resolve(__dirname, '../..');
/**
 * The origin is the importing file's full path, which decides the answer together with the module
 * name.
 */
const qrLogo = path.join(root, 'node_modules/react-native-qrcode-svg/src/LogoSVG/index.native.js');

describe('the import stand-ins', () => {
  it.each([
    ['the QR library asks for the SVG CSS entry', qrLogo, 'react-native-svg/css', 'metro/svgCssUnused.js'],
    ['the QR library asks for plain SVG', qrLogo, 'react-native-svg', undefined],
    ['our own code asks for the SVG CSS entry', path.join(root, 'design/icons.tsx'), 'react-native-svg/css', undefined],
    ['another library asks for it', path.join(root, 'node_modules/expo-router/build/index.js'), 'react-native-svg/css', undefined],
    ['a copy nested in another library', path.join(root, 'node_modules/x/node_modules/react-native-qrcode-svg/src/a.js'), 'react-native-svg/css', 'metro/svgCssUnused.js'],
  ])('%s', (_case, origin, moduleName, expected) => {
    const found = standInFor(origin, moduleName);
    expect(found === undefined ? undefined : path.relative(root, found)).toBe(expected);
  });

  it('offers every name that its importers take from the real module', () => {
    for (const entry of STAND_INS) {
      const packageDir = path.join(root, 'node_modules', entry.importer);
      const files: string[] = [];
      const walk = (dir: string) => {
        for (const name of readdirSync(dir)) {
          const full = path.join(dir, name);
          if (statSync(full).isDirectory()) {
            // Nested packages are importers of their own, and test or mock folders never reach the
            // bundle, so their imports must not count.
            if (name !== 'node_modules' && name !== '__tests__' && name !== '__mocks__') walk(full);
          } else if (/\.(js|tsx?)$/.test(name)) files.push(full);
        }
      };
      walk(packageDir);
      const taken = new Set<string>();
      for (const file of files) {
        const source = readFileSync(file, 'utf8');
        // Group 1 is a default import, group 2 the names in braces, group 3 the module. The braces
        // may span several lines, as [^}] matches line breaks too.
        for (const match of source.matchAll(/import\s+(?:(\w+)\s*,?\s*)?(?:\{([^}]*)\})?\s*from\s*['"]([^'"]+)['"]/g)) {
          if (match[3] !== entry.moduleName) continue;
          if (match[1]) taken.add('default');
          // The name before "as" is the one the module must export: "{ LocalSvg as Logo, }" gives
          // LocalSvg, and the blank after the last comma is dropped.
          for (const name of (match[2] ?? '').split(',')) if (name.trim()) taken.add(name.trim().split(/\s+as\s+/)[0]!);
        }
        if (new RegExp(`require\\(['"]${entry.moduleName}['"]\\)`).test(source)) taken.add('*');
      }
      // Without this, a scan that finds no import would pass with nothing compared, for example
      // after the importer changes how it imports.
      expect(taken.size).toBeGreaterThan(0);
      const standIn = require(entry.filePath) as Record<string, unknown>;
      // Looks at keys, not values, so a default import needs an export called default.
      for (const name of taken) expect(Object.keys(standIn)).toContain(name);
    }
  });

  it('fails loudly should a QR logo asset ever be drawn', () => {
    const { LocalSvg } = require('../../metro/svgCssUnused') as { LocalSvg: () => never };
    expect(() => LocalSvg()).toThrow(/QR code logos are not built into this app/);
  });
});
