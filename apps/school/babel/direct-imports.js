// Babel plugin: `import { A } from 'pkg'`, where pkg's index only re-exports
// its files, becomes `import { A } from '<the file that defines A>'`. Metro
// bundles every module a file imports, so an import of a package's index brings
// the whole package along; importing the defining files brings only what the
// app uses. Names the index does not plainly re-export (its own values, or
// `export *` of a file) stay on the index import, so a miss costs bytes, never
// behaviour. Only for packages that declare no side effects in their index.
//
// `folders` does the same for path aliases whose folders each have an index
// (`@mirvane/core/<folder>` is `packages/core/src/<folder>/index.ts`): there an
// `export * from './file'` is followed too, to the names that file exports, and
// the import names the file without its extension so platform variants
// (`file.web.ts`) still apply. An import of such an index for its effect alone
// becomes the index's own imports for effect.
const fs = require('node:fs');
const path = require('node:path');

const { parseSync } = require('@babel/core');

const entries = new Map();
const exportMaps = new Map();

function nameOf(node) {
  return node.type === 'StringLiteral' ? node.value : node.name;
}

/** The file a bare package name loads, seen from `fromDir`. */
function entryOf(pkg, fromDir) {
  const key = `${pkg}\0${fromDir}`;
  if (!entries.has(key)) {
    const manifestPath = require.resolve(`${pkg}/package.json`, { paths: [fromDir] });
    const manifest = JSON.parse(fs.readFileSync(manifestPath, 'utf8'));
    const exported = manifest.exports && manifest.exports['.'];
    const main =
      (exported && (exported.default || exported.import)) || manifest.module || manifest.main;
    entries.set(key, path.join(path.dirname(manifestPath), main));
  }
  return entries.get(key);
}

function parse(file) {
  return parseSync(fs.readFileSync(file, 'utf8'), {
    filename: file,
    babelrc: false,
    configFile: false,
    sourceType: 'module',
    parserOpts: /\.tsx?$/.test(file) ? { plugins: ['typescript', 'jsx'] } : {},
  });
}

/** The index of an aliased folder (`@mirvane/core/theme`), or undefined. */
function folderEntryOf(source, folders) {
  for (const [prefix, dir] of Object.entries(folders)) {
    if (!source.startsWith(prefix)) continue;
    const folder = source.slice(prefix.length);
    if (!folder || folder.includes('/')) return undefined;
    return ['index.ts', 'index.tsx', 'index.js']
      .map((name) => path.join(dir, folder, name))
      .find((file) => fs.existsSync(file));
  }
  return undefined;
}

/** The source file a relative module path names (its base file, not a platform variant). */
function sourceFileOf(modulePath) {
  return ['.ts', '.tsx', '.js', '/index.ts', '/index.tsx', '/index.js']
    .map((ending) => modulePath + ending)
    .find((file) => fs.existsSync(file));
}

/** The modules an index imports for their effect alone (`import './x'`), as paths without extension. */
function sideEffectImportsOf(file) {
  return parse(file)
    .program.body.filter(
      (node) =>
        node.type === 'ImportDeclaration' &&
        node.specifiers.length === 0 &&
        node.importKind !== 'type' &&
        node.source.value.startsWith('.'),
    )
    .map((node) => path.join(path.dirname(file), node.source.value));
}

const ownNames = new Map();

/** Every name a module exports: its declarations, its re-exports and its relative `export *`. */
function namesExportedBy(file) {
  if (ownNames.has(file)) return ownNames.get(file);
  const names = new Set();
  ownNames.set(file, names);
  for (const node of parse(file).program.body) {
    if (node.type === 'ExportNamedDeclaration') {
      const declaration = node.declaration;
      if (declaration && declaration.declarations) {
        for (const d of declaration.declarations)
          if (d.id.type === 'Identifier') names.add(d.id.name);
      } else if (declaration && declaration.id) {
        names.add(declaration.id.name);
      }
      for (const s of node.specifiers) names.add(nameOf(s.exported));
    } else if (node.type === 'ExportAllDeclaration' && !node.exported) {
      const target = node.source.value.startsWith('.')
        ? sourceFileOf(path.join(path.dirname(file), node.source.value))
        : undefined;
      if (target) for (const name of namesExportedBy(target)) names.add(name);
    } else if (node.type === 'ExportDefaultDeclaration') {
      names.add('default');
    }
  }
  names.delete('default');
  return names;
}

/** Export name → { file, imported } for what `file` re-exports from other files. */
function exportMap(file, packages, { followStars = false } = {}) {
  if (exportMaps.has(file)) return exportMaps.get(file);
  const map = new Map();
  exportMaps.set(file, map);
  const ast = parse(file);
  const dir = path.dirname(file);
  const stars = [];
  for (const node of ast.program.body) {
    if (followStars && node.type === 'ExportAllDeclaration' && !node.exported) {
      const source = node.source.value;
      const target = source.startsWith('.') ? sourceFileOf(path.join(dir, source)) : undefined;
      if (target) {
        const hits = new Map();
        for (const name of namesExportedBy(target)) {
          hits.set(name, { file: path.join(dir, source), imported: name });
        }
        stars.push(hits);
      }
      continue;
    }
    if (node.type === 'ExportNamedDeclaration' && node.source && node.exportKind !== 'type') {
      const source = node.source.value;
      for (const s of node.specifiers) {
        if (s.type !== 'ExportSpecifier' || s.exportKind === 'type') continue;
        const imported = nameOf(s.local);
        const exported = nameOf(s.exported);
        if (source.startsWith('.')) {
          map.set(exported, { file: path.join(dir, source), imported });
        } else if (packages.includes(source)) {
          const further = exportMap(entryOf(source, dir), packages).get(imported);
          if (further) map.set(exported, further);
        }
      }
    } else if (
      node.type === 'ExportAllDeclaration' &&
      !node.exported &&
      packages.includes(node.source.value)
    ) {
      stars.push(exportMap(entryOf(node.source.value, dir), packages));
    }
  }
  // A name the index exports itself wins over one that comes through `export *`.
  for (const star of stars) for (const [name, hit] of star) if (!map.has(name)) map.set(name, hit);
  return map;
}

function relativeSpecifier(fromFile, toFile) {
  const relative = path.relative(path.dirname(fromFile), toFile).split(path.sep).join('/');
  return relative.startsWith('.') ? relative : `./${relative}`;
}

function directImports({ types: t }, options) {
  const packages = options.packages || [];
  const folders = options.folders || {};
  return {
    name: 'direct-imports',
    visitor: {
      ImportDeclaration(declaration, state) {
        const { node } = declaration;
        const source = node.source.value;
        if (node.importKind === 'type' || !state.filename) return;
        const folderEntry = folderEntryOf(source, folders);
        if (!folderEntry && !packages.includes(source)) return;
        if (folderEntry && node.specifiers.length === 0) {
          // Imported for its effect: what the index runs of its own, not every file it lists.
          const effects = sideEffectImportsOf(folderEntry);
          if (effects.length === 0) return;
          declaration.replaceWithMultiple(
            effects.map((file) =>
              t.importDeclaration([], t.stringLiteral(relativeSpecifier(state.filename, file))),
            ),
          );
          return;
        }
        const map = folderEntry
          ? exportMap(folderEntry, [], { followStars: true })
          : exportMap(entryOf(source, path.dirname(state.filename)), packages);
        const kept = [];
        const direct = [];
        for (const s of node.specifiers) {
          const hit =
            s.type === 'ImportSpecifier' && s.importKind !== 'type'
              ? map.get(nameOf(s.imported))
              : undefined;
          if (!hit) {
            kept.push(s);
            continue;
          }
          direct.push(
            t.importDeclaration(
              [t.importSpecifier(t.identifier(s.local.name), t.identifier(hit.imported))],
              t.stringLiteral(relativeSpecifier(state.filename, hit.file)),
            ),
          );
        }
        if (direct.length === 0) return;
        if (kept.length === 0) {
          declaration.replaceWithMultiple(direct);
        } else {
          node.specifiers = kept;
          declaration.insertAfter(direct);
        }
      },
    },
  };
}

module.exports = directImports;
/** What the plugin maps for `pkg` as seen from `fromDir`: export name → { file, imported }. */
module.exports.directExports = (pkg, fromDir, packages) =>
  exportMap(entryOf(pkg, fromDir), packages);
/** The same for an aliased folder: export name → { file, imported }. */
module.exports.folderExports = (source, folders) =>
  exportMap(folderEntryOf(source, folders), [], { followStars: true });
