import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/**
 * Chrome compiles every function of a script that starts with this comment
 * while it streams the file in, off the main thread, instead of one by one on
 * the main thread as each is first called. Nearly all of the first script runs
 * before the sign-in screen is drawn, so it pays off there; the signed-in
 * screens' chunk is fetched ahead while the driver types or a stored session
 * is read, and most of it runs the moment the day is shown.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** How a script that carries its own module runtime begins: the page's entry, or a worker's. */
const OWN_RUNTIME_PRELUDE = 'var __BUNDLE_START_TIME__';

/** Where the page names its other scripts, fetched ahead and run later by the app (`signed-in-screens.web.tsx`). */
export const DEFERRED_SCRIPTS_META = 'mirvane-deferred-scripts';

const escapeAttribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * Edits a finished web export so that its first screen starts sooner: its
 * scripts get the compile hint, the page's entry script is loaded `async`
 * rather than `defer`, and the page asks for its fonts (the export's woff2 files: the
 * typeface's four faces and the icon font) from its HTML, before the script
 * that would otherwise ask for them has even been read. A deferred script
 * holds the end of parsing (DOMContentLoaded and its work) until it has run,
 * which put that work between the first screen's render and its first paint;
 * the tag stands after `#root`, so an async script still finds it. An async
 * script is fetched at low priority, behind the fonts the head asks for first;
 * it is the longest wait of the first screen, so it asks for high priority.
 * The export's other chunks (the signed-in screens') are named in a meta tag,
 * so that the app can fetch them ahead without running them; a worker's script
 * is not.
 * Running it twice changes nothing more.
 */
export function addStartHints(outputDir: string): void {
  const htmlPath = join(outputDir, 'index.html');
  let html = readFileSync(htmlPath, 'utf8');

  const entry = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(html)?.[1];
  if (!entry) throw new Error(`no entry script found in ${htmlPath}`);
  const scripts = filesUnder(join(outputDir, '_expo', 'static', 'js', 'web')).filter((path) =>
    path.endsWith('.js'),
  );
  for (const path of scripts) {
    const script = readFileSync(path, 'utf8');
    if (!script.startsWith(COMPILE_HINT)) writeFileSync(path, COMPILE_HINT + script);
  }
  // A worker's script brings its own module runtime and runs in a thread of its
  // own, fetched when the worker starts; only the app's chunks are fetched ahead.
  const chunks = scripts.filter(
    (path) =>
      !readFileSync(path, 'utf8').slice(COMPILE_HINT.length).startsWith(OWN_RUNTIME_PRELUDE),
  );
  const others = chunks
    .map((path) => `/${relative(outputDir, path).split(sep).join('/')}`)
    .filter((url) => url !== entry)
    .sort();
  if (others.length > 0 && !html.includes(`name="${DEFERRED_SCRIPTS_META}"`)) {
    html = html.replace(
      '</head>',
      `    <meta name="${DEFERRED_SCRIPTS_META}" content="${escapeAttribute(others.join(' '))}">\n</head>`,
    );
  }
  html = html.replace(
    `<script src="${entry}" defer>`,
    `<script src="${entry}" async fetchpriority="high">`,
  );

  if (!html.includes('rel="preload"')) {
    const faces = filesUnder(join(outputDir, 'assets'))
      .filter((path) => path.endsWith('.woff2'))
      .map((path) => `/${relative(outputDir, path).split(sep).join('/')}`)
      .sort();
    // `crossorigin`: fonts are fetched in CORS mode, and a preload only serves a request made the same way.
    const links = faces
      .map(
        (href) =>
          `    <link rel="preload" href="${escapeAttribute(href)}" as="font" type="font/woff2" crossorigin>\n`,
      )
      .join('');
    html = html.replace('</head>', `${links}</head>`);
  }
  writeFileSync(htmlPath, html);
}
