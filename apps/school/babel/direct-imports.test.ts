import { transformSync } from '@babel/core';
import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const directImports = require('./direct-imports') as {
  directExports(
    pkg: string,
    fromDir: string,
    packages: string[],
  ): Map<string, { file: string; imported: string }>;
  folderExports(
    source: string,
    folders: Record<string, string>,
  ): Map<string, { file: string; imported: string }>;
};

const PACKAGES = [
  '@react-navigation/core',
  '@react-navigation/native',
  '@react-navigation/routers',
];
const appDir = path.join(__dirname, '..');
const CORE_SOURCE = path.join(appDir, '..', '..', 'packages', 'core', 'src');
const FOLDERS = { '@mirvane/core/': CORE_SOURCE };
// Every folder with an index but `testing`, whose fakes never reach a bundle.
const CORE_FOLDERS = fs
  .readdirSync(CORE_SOURCE)
  .filter((name) => name !== 'testing' && fs.existsSync(path.join(CORE_SOURCE, name, 'index.ts')));

function transform(code: string): string {
  return (
    transformSync(code, {
      filename: path.join(appDir, 'src', 'example.tsx'),
      babelrc: false,
      configFile: false,
      parserOpts: { plugins: ['typescript', 'jsx'] },
      plugins: [[require.resolve('./direct-imports'), { packages: PACKAGES, folders: FOLDERS }]],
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
      // An empty map would let the loop below pass without comparing anything.
      expect(map.size).toBeGreaterThan(3);
      for (const [name, { file, imported }] of map) {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const direct = (require(file) as Record<string, unknown>)[imported];
        // The name is part of the compared object so that a failure shows which export differs.
        // `defined` catches the case where both sides are undefined and would count as the same.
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

describe('direct imports of core', () => {
  // A name left on an index brings the whole folder into the bundle that imports it:
  // the sign-in screen's first script would carry what only the signed-in screens use.
  it.each(CORE_FOLDERS)(
    'every value the index of @mirvane/core/%s offers is taken from the file that defines it',
    (folder) => {
      const map = directImports.folderExports(`@mirvane/core/${folder}`, FOLDERS);
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const index = require(path.join(CORE_SOURCE, folder)) as Record<string, unknown>;
      const offered = Object.keys(index).filter((name) => name !== '__esModule');
      expect(offered.length).toBeGreaterThan(0);
      for (const name of offered) {
        const hit = map.get(name);
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const direct = hit && (require(hit.file) as Record<string, unknown>)[hit.imported];
        expect({ name, same: direct === index[name] }).toEqual({ name, same: true });
      }
    },
  );

  it('names the file without its extension, so that each platform gets its own variant, and runs only what an index runs itself', () => {
    const out = transform(
      [
        "import { Text, type TextProps } from '@mirvane/core/components';",
        "import { createSecureStore } from '@mirvane/core/storage';",
        "import { BADGE_LINE } from '@mirvane/core/widgets';",
        "import '@mirvane/core/theme';",
        'export const used = [Text, createSecureStore, BADGE_LINE];',
      ].join('\n'),
    );
    expect(out).toMatch(/import \{ Text \} from "[./]+packages\/core\/src\/components\/text";/);
    expect(out).toMatch(
      /import \{ createSecureStore \} from "[./]+packages\/core\/src\/storage\/secure-store";/,
    );
    // Through the file that re-exports it, which the index lists.
    expect(out).toMatch(
      /import \{ BADGE_LINE \} from "[./]+packages\/core\/src\/widgets\/status-badge";/,
    );
    // A type stays for TypeScript to drop.
    expect(out).toContain("import { type TextProps } from '@mirvane/core/components';");
    // Imported for its effect: only what the index runs itself, not every file it lists.
    expect(out).toMatch(/import "[./]+packages\/core\/src\/theme\/load-typeface-early";/);
    expect(out).not.toContain('@mirvane/core/theme');
  });
});
