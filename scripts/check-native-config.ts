// Checks what the phone will see of the app without building it: the public Expo
// config, the EAS profiles, the Android and iOS projects that `expo prebuild` writes,
// and Expo's doctor. Prebuild runs in a copy under .tmp/, never in apps/school (it
// writes android/ and ios/ into the project); the copy sits inside the repository, so
// Node finds the workspace's node_modules from there as it does from apps/school.
// Android permissions are judged as the release build will merge them: the app's own
// manifest plus every installed library's, less what the app removes. Prebuild starts
// from the bare template of the app's own SDK, packed from npm: the one inside the
// installed `expo` package may belong to a newer SDK and React Native.
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
import { join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

const root = join(__dirname, '..');
const app = join(root, 'apps', 'school');
const copy = join(root, '.tmp', 'prebuild', 'school');
const templateDir = join(root, '.tmp', 'prebuild', 'template');
/**
 * packTemplate compares this range with the app's own dependencies, so it has to move to the new
 * SDK whenever the app does.
 */
const TEMPLATE = 'expo-template-bare-minimum@~56';

/**
 * Compared three times as an exact set: with the public config, with the generated manifest, and
 * with that manifest merged with the libraries' ones. A permission added to the app has to be
 * added here too, and one that a library brings along unnoticed fails the last comparison.
 */
const EXPECTED_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.INTERNET',
  'android.permission.WAKE_LOCK',
];
/**
 * Bare file names, because the folder differs by place: the config lists source paths, Android
 * gets them under assets/fonts, and Info.plist names them in UIAppFonts.
 */
const FONT_FILES = [
  'Vazirmatn-Regular.ttf',
  'Vazirmatn-Medium.ttf',
  'Vazirmatn-SemiBold.ttf',
  'Vazirmatn-Bold.ttf',
];
const PROFILES = ['development', 'preview', 'production'];
/**
 * One character from the Arabic Unicode block anywhere in the text is enough to match. There is no
 * g flag, so repeated test calls keep no position between them.
 */
const PERSIAN = /[\u0600-\u06FF]/;
/**
 * The limit holds for each command separately, not for the whole run.
 */
const COMMAND_TIMEOUT_MS = 90_000;

/**
 * Doctor checks that cannot pass here. The schema check downloads the schema from
 * Expo's servers (the typed app.config.ts stands in for it); the Hermes check asks for
 * SDK 57, which does not install here.
 */
const DOCTOR_KNOWN_FAILURES = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Check for Expo SDK versions affected by Hermes V1 regressions',
];

/**
 * Shared by all the checks: expect fills both, and main prints them and takes the exit code from
 * failures.
 */
const failures: string[] = [];
let passed = 0;

/**
 * Records the result and carries on, so one run reports all the failures it can reach. Since it
 * does not throw, a caller whose next steps need the condition must return by itself, as the
 * checks do after a failed command. The message is built even when the check passes, so it must
 * not throw on missing values.
 */
function expect(condition: unknown, what: string): void {
  if (condition) passed += 1;
  else failures.push(what);
}

/**
 * Order and duplicates do not count: ['b', 'a', 'a'] equals ['a', 'b'], while ['a'] does not. The
 * sort works on fresh arrays, so the arguments stay as they were.
 */
function sameSet(actual: readonly string[], expected: readonly string[]): boolean {
  const a = [...new Set(actual)].sort();
  const b = [...new Set(expected)].sort();
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

/**
 * A command that cannot start or that exits with an error still resolves, so callers have to look
 * at the code. `out` mixes both streams for failure messages; `stdout` stands apart for output
 * that gets parsed, where a warning on stderr would break the JSON. The caller's env comes last
 * and overrides the defaults.
 */
function run(
  command: string,
  args: string[],
  cwd: string,
  env: Record<string, string> = {},
): Promise<{ code: number; out: string; stdout: string }> {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let stdout = '';
    // A network check that hangs instead of failing must not hold up the whole run.
    const timer = setTimeout(() => {
      // The note goes into the output so that a failure message quoting its end shows that the
      // command was stopped, not that it failed by itself.
      out += `\n(stopped after ${COMMAND_TIMEOUT_MS / 1000} s)`;
      child.kill('SIGTERM');
    }, COMMAND_TIMEOUT_MS);
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk;
      stdout += chunk;
    });
    child.stderr.on('data', (chunk: Buffer) => (out += chunk));
    // Reached when the command cannot be started, for example because it is not installed; 127 is
    // the shell's code for a command not found.
    child.on('error', (error) => resolve({ code: 127, out: String(error), stdout }));
    child.on('exit', (code) => {
      clearTimeout(timer);
      // The code is null when a signal ended the process, as after the timeout, and that must not
      // pass for success.
      resolve({ code: code ?? 1, out, stdout });
    });
  });
}

function readJson(path: string): unknown {
  return JSON.parse(readFileSync(path, 'utf8'));
}

type Json = Record<string, unknown>;
/**
 * Lets the checks walk through unknown JSON without a guard at each level: a missing or wrongly
 * typed part becomes an empty object, the next property is undefined, and the expectation fails
 * instead of the script throwing. Arrays are turned away too, as their properties would be
 * meaningless here.
 */
const obj = (value: unknown): Json =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * An Expo plugin is listed either as a bare name or as [name, options]. A plugin without options
 * gives an empty object and an absent one gives undefined, so a caller can tell the two apart. The
 * first matching entry wins.
 */
function pluginOptions(config: Json, name: string): Json | undefined {
  for (const entry of list(config.plugins)) {
    if (entry === name) return {};
    if (Array.isArray(entry) && entry[0] === name) return obj(entry[1]);
  }
  return undefined;
}

function isHttpsOrigin(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    // The comparison with the parsed origin demands the bare form: a path, a trailing slash,
    // capital letters in the host or an explicit port 443 make the two strings differ. Text that
    // is no URL at all throws and is caught below.
    return url.protocol === 'https:' && url.origin === value;
  } catch {
    return false;
  }
}

/**
 * Asks Expo for the resolved config instead of importing app.config.ts, so the values are those
 * left after Expo has evaluated it. This runs in the real app folder, as it generates no projects
 * there.
 */
async function checkPublicConfig(): Promise<void> {
  const { code, out, stdout } = await run(
    'npx',
    ['expo', 'config', '--type', 'public', '--json'],
    app,
  );
  expect(code === 0, `expo config exits 0 (got ${code}): ${out.slice(0, 400)}`);
  // The failure is already recorded, and there may be no JSON to parse.
  if (code !== 0) return;
  const config = obj(JSON.parse(stdout));
  const android = obj(config.android);
  const ios = obj(config.ios);
  const infoPlist = obj(ios.infoPlist);
  const web = obj(config.web);

  expect(config.name === 'میروانه سرویس مدارس', 'name is the Persian app name');
  expect(config.slug === 'mirvane-school', 'slug');
  expect(
    typeof config.version === 'string' && /^\d+\.\d+\.\d+$/.test(config.version),
    'version is x.y.z',
  );
  // The types differ by platform: Android wants a real integer, so the string "5" fails here,
  // while iOS wants a string of digits, so the number 5 fails below.
  expect(
    Number.isInteger(android.versionCode) && Number(android.versionCode) >= 1,
    'android.versionCode is a positive integer',
  );
  expect(
    typeof ios.buildNumber === 'string' && /^\d+$/.test(ios.buildNumber),
    'ios.buildNumber is a number string',
  );
  expect(config.orientation === 'portrait', 'orientation portrait');
  expect(config.userInterfaceStyle === 'automatic', 'userInterfaceStyle automatic');
  expect(
    !('androidNavigationBar' in config),
    'no androidNavigationBar (it has no effect edge to edge; the navigation bar plugin sets the style)',
  );
  expect(
    obj(pluginOptions(config, 'expo-navigation-bar')).style === 'light',
    'navigation bar buttons light',
  );
  expect(android.allowBackup === false, 'android.allowBackup false');
  expect(
    sameSet(list(android.permissions) as string[], EXPECTED_PERMISSIONS),
    `android.permissions are exactly ${EXPECTED_PERMISSIONS.join(', ')}`,
  );
  expect(
    list(android.blockedPermissions).includes('android.permission.ACCESS_BACKGROUND_LOCATION'),
    'background location blocked',
  );

  for (const file of [
    config.icon,
    obj(android.adaptiveIcon).foregroundImage,
    obj(pluginOptions(config, 'expo-splash-screen')).image,
  ]) {
    // Paths are taken relative to the app folder. An image missing from the config is reported as
    // "image undefined exists" and does not throw.
    expect(typeof file === 'string' && existsSync(join(app, file)), `image ${String(file)} exists`);
  }
  const location = pluginOptions(config, 'expo-location');
  // Strictly false: leaving the option out, or the whole plugin, gives undefined and fails, so the
  // config has to state the choice.
  expect(
    location?.isAndroidBackgroundLocationEnabled === false,
    'expo-location: no Android background location',
  );
  expect(
    typeof location?.locationWhenInUsePermission === 'string',
    'expo-location: when-in-use reason given',
  );
  // Only the last part of each path is compared, so 'some/folder/Vazirmatn-Bold.ttf' counts as
  // 'Vazirmatn-Bold.ttf' and the fonts may move without a change here.
  expect(
    sameSet(
      (list(obj(pluginOptions(config, 'expo-font')).fonts) as string[]).map(
        (f) => f.split('/').pop() ?? '',
      ),
      FONT_FILES,
    ),
    'expo-font embeds the four Vazirmatn weights',
  );

  expect(
    PERSIAN.test(String(infoPlist.NSLocationWhenInUseUsageDescription)),
    'iOS location reason is Persian by default',
  );
  expect(list(infoPlist.LSApplicationQueriesSchemes).includes('tel'), 'iOS may query tel: links');
  for (const [lang, persian] of [
    ['fa', true],
    ['en', false],
  ] as const) {
    const path = obj(config.locales)[lang];
    const strings =
      typeof path === 'string' && existsSync(join(app, path))
        ? obj(obj(readJson(join(app, path))).ios)
        : {};
    const reason = strings.NSLocationWhenInUseUsageDescription;
    // The script test has to agree with the flag: the fa text needs at least one Persian character
    // and the en text must have none, which catches swapped or untranslated files. The length rule
    // asks for at least 21 characters, so a stub does not count as a reason.
    expect(
      typeof reason === 'string' && reason.length > 20 && PERSIAN.test(reason) === persian,
      `locales.${lang} gives the location reason in its language`,
    );
  }

  expect(
    web.bundler === 'metro' && web.output === 'single' && web.lang === 'fa',
    'web: metro, single output, lang fa',
  );
}

function checkEasProfiles(): void {
  const build = obj(obj(readJson(join(app, 'eas.json'))).build);
  // A profile missing from eas.json reads as an empty env and fails both checks. Only the values
  // written in the profile itself are seen; nothing here follows a profile that extends another.
  for (const name of PROFILES) {
    const env = obj(obj(build[name]).env);
    expect(
      isHttpsOrigin(env.EXPO_PUBLIC_API_BASE_URL),
      `eas ${name}: EXPO_PUBLIC_API_BASE_URL is an https origin`,
    );
    expect(
      typeof env.EXPO_PUBLIC_CITY === 'string' && env.EXPO_PUBLIC_CITY.length > 0,
      `eas ${name}: EXPO_PUBLIC_CITY set`,
    );
  }
  expect(obj(obj(build.preview).android).buildType === 'apk', 'eas preview builds an APK');
}

/**
 * Starts from an empty folder, so android/ and ios/ of an earlier run cannot stand in for what
 * this run should generate. The list is kept by hand: when app.config.ts begins to read another
 * file, that file has to be added, and an entry that no longer exists makes the copy throw.
 */
function prepareCopy(): void {
  rmSync(copy, { recursive: true, force: true });
  mkdirSync(copy, { recursive: true });
  for (const entry of [
    'app.config.ts',
    'package.json',
    'index.ts',
    'babel.config.js',
    'eas.json',
    'assets',
    'locales',
  ]) {
    cpSync(join(app, entry), join(copy, entry), { recursive: true });
  }
}

const appDependencies = (): Json => obj(obj(readJson(join(app, 'package.json'))).dependencies);
/**
 * The first run of digits in a version range, as a string: '~56.0.3' gives '56'.
 */
const major = (range: unknown) => /\d+/.exec(String(range))?.[0];

/**
 * The bare template of the app's SDK as a tarball (npm serves it from its cache
 * after the first run), checked to ask for the app's own React Native and SDK.
 */
async function packTemplate(): Promise<string | undefined> {
  // Emptied first, so the only tarball found below is the one packed now. Its name carries the
  // resolved version, which is not known beforehand, hence the search by ending.
  rmSync(templateDir, { recursive: true, force: true });
  mkdirSync(templateDir, { recursive: true });
  const packed = await run('npm', ['pack', TEMPLATE, '--prefer-offline', '--silent'], templateDir);
  const tarball = readdirSync(templateDir).find((name) => name.endsWith('.tgz'));
  expect(packed.code === 0 && tarball, `npm pack ${TEMPLATE}: ${packed.out.slice(-600)}`);
  // Without a template main skips both platform checks; the failure recorded above still makes the
  // run fail.
  if (!tarball) return undefined;
  // The -O flag writes the file to standard output, so nothing is unpacked. Tarballs made by npm
  // keep their content under package/. If tar fails, the '{}' below turns the result into failed
  // comparisons instead of a parse error.
  const manifest = await run('tar', ['xzf', tarball, '-O', 'package/package.json'], templateDir);
  const wanted = obj(obj(JSON.parse(manifest.stdout || '{}')).dependencies);
  const ours = appDependencies();
  // React Native must match as the exact same string, range sign included, while for expo the
  // major number is enough, as it is the SDK number.
  expect(
    wanted['react-native'] === ours['react-native'],
    `the template asks for react-native ${String(ours['react-native'])}; got ${String(wanted['react-native'])}`,
  );
  expect(
    major(wanted.expo) === major(ours.expo),
    `the template is of SDK ${major(ours.expo)}; got expo ${String(wanted.expo)}`,
  );
  return join(templateDir, tarball);
}

/**
 * The React Native the generated Android project builds with: Gradle finds its
 * folder with the node command in app/build.gradle, run from android/.
 */
async function androidReactNativeVersion(): Promise<string | undefined> {
  const android = join(copy, 'android');
  const gradle = readFileSync(join(android, 'app', 'build.gradle'), 'utf8');
  // Captures the JavaScript expression that the Gradle file hands to node. If the template words
  // this line differently, nothing matches and the caller reports "none found".
  const lookup = /reactNativeDir = new File\(\["node", "--print", "(.+?)"\]/.exec(gradle)?.[1];
  if (!lookup) return undefined;
  // Run from android/ as Gradle does, because Node resolves modules starting from the working
  // folder; from another folder it could find a different copy of React Native.
  const found = await run('node', ['--print', lookup], android);
  const path = found.stdout.trim();
  return found.code === 0 && existsSync(path) ? String(obj(readJson(path)).version) : undefined;
}

/** Permissions that installed libraries ask for in their release manifests. */
async function libraryPermissions(): Promise<string[]> {
  const manifests: string[] = [];
  // The depth limits how far below the starting folder the search goes. From android/ with depth
  // 3, src has 2 and main has 1, so android/src/main is read, and so is android/lib/src/main,
  // where main has 0. One more level, as in android/a/b/src/main, is not reached.
  const visit = (dir: string, depth: number) => {
    for (const name of readdirSync(dir)) {
      if (name === 'node_modules' || name.startsWith('.')) continue;
      const path = join(dir, name);
      // Only src/main counts, because manifests of other source sets, such as src/debug, are not
      // part of a release build.
      if (name === 'AndroidManifest.xml' && dir.endsWith(join('src', 'main'))) manifests.push(path);
      else if (depth > 0 && statSync(path).isDirectory()) visit(path, depth - 1);
    }
  };
  const modules = join(root, 'node_modules');
  for (const name of readdirSync(modules)) {
    const scoped = name.startsWith('@')
      ? readdirSync(join(modules, name)).map((inner) => join(modules, name, inner))
      : [join(modules, name)];
    for (const pkg of scoped) {
      // Most libraries keep their native code in android/, but react-native has its own in
      // ReactAndroid/.
      for (const androidDir of ['android', 'ReactAndroid']) {
        if (existsSync(join(pkg, androidDir))) visit(join(pkg, androidDir), 3);
      }
    }
  }
  // Guards the search itself: if it found no manifests, the merged permissions would equal the
  // app's own and that comparison would pass without having checked a library.
  expect(
    manifests.some((path) => path.includes(join('expo-location', 'android'))),
    'library manifests found (expo-location among them)',
  );
  const permissions = await Promise.all(
    manifests.map(async (path) => {
      const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path);
      return (manifest.manifest['uses-permission'] ?? []).map((p) => p.$['android:name']);
    }),
  );
  return permissions.flat();
}

async function checkAndroid(template: string): Promise<void> {
  const { code, out } = await run(
    'npx',
    ['expo', 'prebuild', '--no-install', '--platform', 'android', '--template', template],
    copy,
  );
  // Quotes the end of the output, where a failing command usually says why.
  expect(code === 0, `prebuild android exits 0 (got ${code}): ${out.slice(-600)}`);
  // The steps below read generated files, and those reads would throw if prebuild had not written
  // them.
  if (code !== 0) return;
  const reactNative = await androidReactNativeVersion();
  const ours = String(appDependencies()['react-native']);
  expect(
    reactNative === ours,
    `the Android project builds with react-native ${ours}; got ${reactNative ?? 'none found'}`,
  );
  const main = join(copy, 'android', 'app', 'src', 'main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(main, 'AndroidManifest.xml'),
  );
  const uses = manifest.manifest['uses-permission'] ?? [];
  // An entry marked tools:node="remove" asks for nothing: it tells the manifest merger to drop
  // that permission when a library requests it. It therefore must not count as granted, and its
  // name is taken out of the merged list below. If a library asks for background location and the
  // app marks it for removal, the merged set stays at the expected four.
  const removed = uses
    .filter((p) => (p.$ as Json)['tools:node'] === 'remove')
    .map((p) => p.$['android:name']);
  const granted = uses
    .filter((p) => (p.$ as Json)['tools:node'] !== 'remove')
    .map((p) => p.$['android:name']);
  expect(
    sameSet(granted, EXPECTED_PERMISSIONS),
    `manifest asks for exactly ${EXPECTED_PERMISSIONS.join(', ')}; got ${granted.join(', ')}`,
  );
  const merged = [...granted, ...(await libraryPermissions())].filter((p) => !removed.includes(p));
  expect(
    sameSet(merged, EXPECTED_PERMISSIONS),
    `merged with the libraries' manifests, exactly the same; got ${[...new Set(merged)].join(', ')}`,
  );

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$ as Json;
  // Manifest attributes are read as text, so these compare with the string 'false', not the
  // boolean.
  expect(application['android:usesCleartextTraffic'] === 'false', 'usesCleartextTraffic false');
  expect(application['android:allowBackup'] === 'false', 'allowBackup false');
  expect(
    application['android:fullBackupContent'] === '@xml/secure_store_backup_rules',
    'backup rules of the encrypted store (Android 11 and older)',
  );
  expect(
    application['android:dataExtractionRules'] === '@xml/secure_store_data_extraction_rules',
    'data extraction rules of the encrypted store (Android 12 and later)',
  );
  const rules = join(
    root,
    'node_modules',
    'expo-secure-store',
    'android',
    'src',
    'main',
    'res',
    'xml',
    'secure_store_data_extraction_rules.xml',
  );
  const rulesText = existsSync(rules) ? readFileSync(rules, 'utf8') : '';
  // Cloud backup and device transfer are separate sections of the Android 12 format, and an
  // exclusion in one does not cover the other, so each must hold its own. The patterns expect the
  // domain attribute directly before path.
  expect(
    /<cloud-backup>[\s\S]*exclude domain="sharedpref" path="SecureStore"[\s\S]*<\/cloud-backup>/.test(
      rulesText,
    ) &&
      /<device-transfer>[\s\S]*exclude domain="sharedpref" path="SecureStore"[\s\S]*<\/device-transfer>/.test(
        rulesText,
      ),
    'the rules exclude the encrypted store from cloud backup and device transfer',
  );

  const services = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).service ?? [];
  // The removal marker itself has to be there. A manifest that merely does not mention the service
  // fails too, since the library's manifest could still bring it in through the merge.
  expect(
    services.some(
      (s) =>
        s.$['android:name'] === 'expo.modules.location.services.LocationTaskService' &&
        (s.$ as Json)['tools:node'] === 'remove',
    ),
    'the background location service is removed',
  );
  // Both parts must sit in the same intent: a tel scheme in one and a VIEW action in another would
  // not describe the query that opening a tel: link needs.
  const dialQuery = (manifest.manifest.queries ?? []).some((q) =>
    (q.intent ?? []).some(
      (i) =>
        (i.data ?? []).some((d) => d.$['android:scheme'] === 'tel') &&
        (i.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW'),
    ),
  );
  expect(dialQuery, 'a VIEW tel: query, so canOpenURL sees the dialler on Android 11+');
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$ as Json;
  expect(activity['android:screenOrientation'] === 'portrait', 'main activity portrait');

  for (const font of FONT_FILES)
    expect(existsSync(join(main, 'assets', 'fonts', font)), `font ${font} embedded`);
  const styles = readFileSync(join(main, 'res', 'values', 'styles.xml'), 'utf8');
  const colors = readFileSync(join(main, 'res', 'values', 'colors.xml'), 'utf8');
  expect(
    /name="android:navigationBarColor">@android:color\/transparent</.test(styles),
    'navigation bar transparent (edge to edge)',
  );
  expect(
    /name="android:windowLightNavigationBar">false</.test(styles),
    'navigation bar buttons light',
  );
  // The [^>]* leaves room for further attributes on the item, such as a tools: one, between the
  // name and the value.
  expect(
    /name="android:enforceNavigationBarContrast"[^>]*>false</.test(styles),
    'no contrast scrim over the navigation bar',
  );
  expect(
    /name="activityBackground">#05090B</i.test(colors) &&
      /name="splashscreen_background">#05090B</i.test(colors),
    'window and splash background #05090B',
  );
  // Android's folder name for a BCP 47 language tag: b+en holds the strings for English.
  const english = join(main, 'res', 'values-b+en', 'strings.xml');
  expect(
    existsSync(english) && readFileSync(english, 'utf8').includes('Mirvane School'),
    'English app label',
  );
}

async function checkIos(template: string): Promise<void> {
  const { code, out } = await run(
    'npx',
    ['expo', 'prebuild', '--no-install', '--platform', 'ios', '--template', template],
    copy,
  );
  expect(code === 0, `prebuild ios exits 0 (got ${code}): ${out.slice(-600)}`);
  if (code !== 0) return;
  const iosDir = join(copy, 'ios');
  // The project folder takes its name from the app, so it is found by the Info.plist inside it and
  // not by a fixed name.
  const project = readdirSync(iosDir).find((name) => existsSync(join(iosDir, name, 'Info.plist')));
  const plist = project ? readFileSync(join(iosDir, project, 'Info.plist'), 'utf8') : '';
  // Returns the raw XML between a key and the next key, or the end of the plist. In
  // <key>A</key><string>x</string><key>B</key>, asking for A gives <string>x</string>. It suits
  // strings and arrays; a dict value would be cut at its first inner key. The name goes into the
  // pattern unescaped, so it must hold no special characters.
  const key = (name: string) =>
    new RegExp(`<key>${name}</key>\\s*([\\s\\S]*?)\\s*(?=<key>|</dict>\\s*</plist>)`).exec(
      plist,
    )?.[1] ?? '';
  expect(
    PERSIAN.test(key('NSLocationWhenInUseUsageDescription')),
    'Info.plist: when-in-use location reason',
  );
  // The prefix covers both iOS keys for constant access, NSLocationAlwaysUsageDescription and
  // NSLocationAlwaysAndWhenInUseUsageDescription.
  expect(!plist.includes('NSLocationAlways'), 'Info.plist: no "always" location reason');
  expect(
    !/<key>UIBackgroundModes<\/key>[\s\S]*?location/.test(plist),
    'Info.plist: no background location mode',
  );
  expect(
    key('LSApplicationQueriesSchemes').includes('<string>tel</string>'),
    'Info.plist: tel in LSApplicationQueriesSchemes',
  );
  expect(
    FONT_FILES.every((font) => key('UIAppFonts').includes(`<string>${font}</string>`)),
    'Info.plist: the four fonts in UIAppFonts',
  );
  const english = project
    ? join(iosDir, project, 'Supporting', 'en.lproj', 'InfoPlist.strings')
    : '';
  expect(
    existsSync(english) &&
      /NSLocationWhenInUseUsageDescription = "While/.test(readFileSync(english, 'utf8')),
    'English location reason in en.lproj',
  );
}

/**
 * Judges the printed text and leaves the exit code aside, because the known failures can make the
 * doctor exit with an error even when nothing new is wrong.
 */
async function checkDoctor(): Promise<void> {
  const { out } = await run('npx', ['expo-doctor'], app, {
    EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1',
  });
  const summary = /(\d+)\/(\d+) checks passed/.exec(out);
  // Each failed check is a line starting with ✖. The rest of the line must equal an entry of
  // DOCTOR_KNOWN_FAILURES exactly, so a reworded title counts as unexpected.
  const failed = [...out.matchAll(/^✖ (.+)$/gm)].map((m) => (m[1] ?? '').trim());
  const unexpected = failed.filter((name) => !DOCTOR_KNOWN_FAILURES.includes(name));
  // A doctor that crashed early would print no ✖ lines and seem to have no failures, so one of its
  // closing messages must be present as well.
  expect(summary !== null || /No issues detected/.test(out), `expo-doctor ran: ${out.slice(-600)}`);
  expect(unexpected.length === 0, `expo-doctor: ${unexpected.join('; ')}\n${out.slice(-1500)}`);
}

async function main(): Promise<void> {
  await checkPublicConfig();
  checkEasProfiles();
  // Has to come before the platform checks, which run prebuild inside the copy. Both use the same
  // copy, one after the other, each adding its own native folder.
  prepareCopy();
  const template = await packTemplate();
  if (template) {
    await checkAndroid(template);
    await checkIos(template);
  }
  await checkDoctor();
  for (const failure of failures) console.log(`FAIL ${failure}`);
  console.log(`native config: ${passed} passed, ${failures.length} failed`);
  process.exit(failures.length === 0 ? 0 : 1);
}

void main();
