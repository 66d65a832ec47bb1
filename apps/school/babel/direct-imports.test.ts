import { transformSync } from '@babel/core';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const directImports = require('./direct-imports') as {
  directExports(
    pkg: string,
    fromDir: string,
    packages: string[],
  ): Map<string, { file: string; imported: string }>;
};

const PACKAGES = [
  '@react-navigation/core',
  '@react-navigation/native',
  '@react-navigation/routers',
];
const appDir = path.join(__dirname, '..');

function transform(code: string): string {
  return (
    transformSync(code, {
      filename: path.join(appDir, 'src', 'example.tsx'),
      babelrc: false,
      configFile: false,
      parserOpts: { plugins: ['typescript', 'jsx'] },
      plugins: [[require.resolve('./direct-imports'), { packages: PACKAGES }]],
    })?.code ?? ''
  );
}

describe('direct imports of React Navigation', () => {
  it.each(PACKAGES)(
    'every name it takes from the files of %s is the value the index exports',
    (pkg) => {
      const map = directImports.directExports(pkg, appDir, PACKAGES);
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const index = require(pkg) as Record<string, unknown>;
      expect(map.size).toBeGreaterThan(3);
      for (const [name, { file, imported }] of map) {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const direct = (require(file) as Record<string, unknown>)[imported];
        expect({ name, same: direct === index[name], defined: direct !== undefined }).toEqual({
          name,
          same: true,
          defined: true,
        });
      }
    },
  );

  it('moves what the index re-exports to its files and leaves the rest on the index', () => {
    const out = transform(
      [
        "import { NavigationContainer, useNavigation as useNav, type Theme } from '@react-navigation/native';",
        "import { CommonActions, StackRouter } from '@react-navigation/routers';",
        "import * as Everything from '@react-navigation/core';",
        'export const used = [NavigationContainer, useNav, CommonActions, StackRouter, Everything];',
      ].join('\n'),
    );
    expect(out).toMatch(
      /import \{ NavigationContainer \} from "[./]+[^"]*@react-navigation\/native\/lib\/module\/NavigationContainer\.js";/,
    );
    // useNavigation comes through the native index's `export * from '@react-navigation/core'`.
    expect(out).toMatch(
      /import \{ useNavigation as useNav \} from "[^"]*@react-navigation\/core\/lib\/module\/useNavigation\.js";/,
    );
    expect(out).toMatch(
      /import \{ StackRouter \} from "[^"]*@react-navigation\/routers\/lib\/module\/StackRouter\.js";/,
    );
    // A value the index defines itself, a type and a namespace import keep the index.
    expect(out).toContain("import { CommonActions } from '@react-navigation/routers';");
    expect(out).toContain("type Theme } from '@react-navigation/native';");
    expect(out).toContain("import * as Everything from '@react-navigation/core';");
  });
});
