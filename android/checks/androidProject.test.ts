/*
 * Checks the Android project as text: manifests, Gradle scripts, resources and Java sources are
 * read from disk and compared with expected strings and patterns, with no Gradle build and no
 * device. The values shared at the top are read while the module loads, so a missing manifest,
 * build script or plugin settings file fails every test at once; the synced configuration is
 * parsed just as early, while its block is collected. The tests change nothing and can run in any
 * order. Many patterns fix the order of attributes or settings, so a harmless reordering in the
 * project can fail a test.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'java-parser';
import { describe, expect, it } from 'vitest';

// Reads the Android project as `npx cap sync android` left it (scripts/androidCheck.mjs syncs a
// release build with example HTTPS settings first).

const android = join(import.meta.dirname, '..');
/**
 * Paths given to `read` start below this folder with the source set, `main` or `debug`, because a
 * debug build has its own network rules.
 */
const app = join(android, 'app/src');
const read = (path: string) => readFileSync(join(app, path), 'utf8');
const manifest = read('main/AndroidManifest.xml');
const buildGradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');

// The manifests Gradle merges into the app's from the synced plugin modules (the Maven libraries'
// own, such as Firebase's, are out of reach here).
const moduleManifests = [
  ...readFileSync(join(android, 'capacitor.settings.gradle'), 'utf8').matchAll(/new File\('([^']+)'\)/g),
]
  .map((m) => join(android, m[1] ?? '', 'src/main/AndroidManifest.xml'))
  .filter((path) => existsSync(path))
  .map((path) => readFileSync(path, 'utf8'));
/**
 * One value per opening tag that carries the attribute: `[^>]*?` cannot cross into the next tag,
 * and tags without the attribute add nothing. On `<data android:scheme="tel" />`, the tag `data`
 * and the name `scheme` give `['tel']`.
 */
const attr = (xml: string, tag: string, name: string) =>
  [...xml.matchAll(new RegExp(`<${tag}\\b[^>]*?android:${name}="([^"]*)"`, 'g'))].map((m) => m[1]);

/**
 * Walks the folder depth first. A missing folder gives an empty list rather than an error, and the
 * ending is compared with the whole path, so a full file name such as `ic_launcher.png` works as
 * well as an extension.
 */
function filesUnder(dir: string, ending: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path, ending) : path.endsWith(ending) ? [path] : [];
  });
}

describe('the manifest', () => {
  it('asks, merged with the plugins\' manifests, for the permissions the app uses and no others', () => {
    // The name has to be the tag's first attribute, and a removal marker has to follow it
    // directly: `m[2]` is undefined for a plain request.
    const permissions = (xml: string) =>
      [...xml.matchAll(/<uses-permission\s+android:name="([^"]+)"\s*(tools:node="remove")?/g)].map((m) => ({
        name: m[1] ?? '',
        removed: m[2] !== undefined,
      }));
    // The app's manifest alone is asked for removals here; a marker in a plugin's manifest takes
    // nothing away from the others.
    const removed = new Set(
      permissions(manifest)
        .filter((p) => p.removed)
        .map((p) => p.name),
    );
    // A name the app removes is dropped wherever it is requested, in the plugins' manifests too,
    // and the Set folds a permission that several manifests request into one.
    const merged = new Set(
      [manifest, ...moduleManifests]
        .flatMap(permissions)
        .filter((p) => !p.removed && !removed.has(p.name))
        .map((p) => p.name),
    );
    // Without a lower bound, a settings file whose lines no longer match the pattern would leave
    // the plugins out and the permission list would be checked against the app's manifest alone.
    expect(moduleManifests.length).toBeGreaterThanOrEqual(3);
    expect([...merged].sort()).toEqual(
      [
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.USE_BIOMETRIC',
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.MODIFY_AUDIO_SETTINGS',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        // The network plugin's connection state and the local-notification plugin's wake lock.
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.WAKE_LOCK',
      ].sort(),
    );
    // Pins the removals as well: one more marker could hide a permission that a plugin needs.
    expect(removed).toEqual(new Set(['android.permission.RECEIVE_BOOT_COMPLETED']));
  });

  it('holds no file provider, which would open app files to other apps', () => {
    // A bare substring search, so even a mention in an XML comment fails it.
    for (const xml of [manifest, ...moduleManifests]) expect(xml).not.toContain('FileProvider');
    expect(filesUnder(join(app, 'main/res/xml'), '.xml').map((f) => readFileSync(f, 'utf8')).join()).not.toMatch(
      /<(external|root)-path/,
    );
  });

  it('can see the dialler and every bank and wallet app of the payment screen', () => {
    // Starts at `<queries>` so that link schemes in earlier intent filters are not counted. From
    // Android 11 on, an app finds other apps only as far as its queries declare them. If the
    // element were gone, `indexOf` would give -1, the slice would be one character long and no
    // scheme would be found.
    const schemes = attr(manifest.slice(manifest.indexOf('<queries>')), 'data', 'scheme');
    for (const scheme of ['tel', 'khanbank', 'socialpay-payment', 'Monpay', 'qpaywallet', 'https']) {
      expect(schemes).toContain(scheme);
    }
    // Counts the entries left after the general schemes, duplicates included, so adding or
    // dropping a bank or wallet app means changing this number too.
    expect(schemes.filter((s) => !['tel', 'https', 'http'].includes(s ?? ''))).toHaveLength(17);
    expect(manifest).toContain('android.intent.action.DIAL');
  });

  it('names the app, its icons, the network rules and the backup rules', () => {
    expect(read('main/res/values/strings.xml')).toContain('<string name="app_name">ZUVARO</string>');
    expect(attr(manifest, 'application', 'icon')).toEqual(['@mipmap/ic_launcher']);
    expect(attr(manifest, 'application', 'networkSecurityConfig')).toEqual(['@xml/network_security_config']);
    // Single quotes keep this a literal: the manifest holds the placeholder, and Gradle fills it
    // per build type from the `manifestPlaceholders` checked further down.
    expect(attr(manifest, 'application', 'usesCleartextTraffic')).toEqual(['${usesCleartextTraffic}']);
    expect(attr(manifest, 'application', 'fullBackupContent')).toEqual(['@xml/backup_rules']);
    expect(attr(manifest, 'application', 'dataExtractionRules')).toEqual(['@xml/data_extraction_rules']);
    // The status-bar icon is a white silhouette, not the launcher's picture.
    expect(read('main/res/drawable/ic_launcher.xml')).toContain('android:fillColor="#FFFFFFFF"');
    // Android prefers a picture in a density folder to the general drawable, so a PNG of this name
    // there would replace the silhouette. The filter leaves the launcher's own pictures in the
    // mipmap folders alone.
    expect(filesUnder(join(app, 'main/res'), 'ic_launcher.png').filter((f) => f.includes('drawable'))).toEqual([]);
  });

  it('draws the status-bar silhouette with the Z cut out on Android 6 too', () => {
    const icon = read('main/res/drawable/ic_launcher.xml');
    // fillType needs Android 7: the hole comes from the Z's winding opposite to the hexagon's.
    expect(icon).not.toContain('android:fillType');
    // A missing path becomes an empty text, which gives no outlines and fails the count below
    // instead of throwing here.
    const path = /android:pathData="([^"]+)"/.exec(icon)?.[1] ?? '';
    // Each `Z` closes one outline, so the parts between them are the shapes; the blank rest after
    // the last `Z` is dropped.
    const areas = path
      .split('Z')
      .filter((part) => part.trim() !== '')
      .map((part) => {
        // Reads every `x,y` pair as an absolute point, so the drawing must use absolute
        // coordinates with a comma inside each pair.
        const points = [...part.matchAll(/(-?[\d.]+),(-?[\d.]+)/g)].map((m) => [Number(m[1]), Number(m[2])]);
        // The shoelace sum is twice the outline's signed area, and its sign tells the direction of
        // drawing. The square 0,0 1,0 1,1 0,1 gives 0 + 1 + 1 + 0 = 2; the same points in reverse
        // give -2.
        return points.reduce((sum, [x = 0, y = 0], i) => {
          // The remainder joins the last point to the first, which closes the outline.
          const [nx = 0, ny = 0] = points[(i + 1) % points.length] ?? [];
          return sum + x * ny - nx * y;
        }, 0);
      });
    expect(areas).toHaveLength(2);
    // Under the default non-zero rule, opposite windings cancel to 0 inside the inner outline,
    // which leaves it unfilled. Two outlines without area fail as well, because `toBe` tells 0
    // from -0.
    expect(Math.sign(areas[0] ?? 0)).toBe(-Math.sign(areas[1] ?? 0));
  });

  it('has Play services fetch the camera scanner with the app', () => {
    expect(manifest).toMatch(
      /<meta-data\s+android:name="com.google.mlkit.vision.DEPENDENCIES"\s+android:value="barcode_ui" \/>/,
    );
  });

  it('stores background messages through a receiver only the push service can reach', () => {
    // The receiver has to be exported because the broadcast comes from another app, Play services;
    // the permission then limits who may send to it.
    expect(manifest).toMatch(
      /<receiver\s+android:name=".BackgroundPushReceiver"\s+android:exported="true"\s+android:permission="com.google.android.c2dm.permission.SEND">/,
    );
    expect(manifest).toContain('android:value="parcel_progress"');
  });
});

describe('the network security configuration', () => {
  it('allows cleartext on Android 6, which reads no configuration, in debug builds only', () => {
    // The matches come in file order, so index 0 is the default and index 1 the debug override. A
    // third assignment, for release say, would fail the comparison below.
    const placeholders = [...buildGradle.matchAll(/manifestPlaceholders = \[usesCleartextTraffic: "(\w+)"\]/g)];
    expect(placeholders.map((m) => m[1])).toEqual(['false', 'true']);
    // These positions tie each value to its block: the first lies between `defaultConfig {` and
    // `buildTypes {`, the second after `debug {`.
    expect(buildGradle.indexOf('debug {')).toBeLessThan(placeholders[1]?.index ?? 0);
    expect(buildGradle.indexOf('defaultConfig {')).toBeLessThan(placeholders[0]?.index ?? 0);
    expect(placeholders[0]?.index ?? 0).toBeLessThan(buildGradle.indexOf('buildTypes {'));
  });

  it('refuses cleartext everywhere in a release build', () => {
    const release = read('main/res/xml/network_security_config.xml');
    expect(release).toContain('<base-config cleartextTrafficPermitted="false">');
    // The base rule covers every host without a rule of its own; this line also rules out an
    // exception for a single domain.
    expect(release).not.toContain('cleartextTrafficPermitted="true"');
  });

  it('allows plain HTTP in a debug build only to the sandbox on the loopback address', () => {
    const debug = read('debug/res/xml/network_security_config.xml');
    expect(debug).toContain('<base-config cleartextTrafficPermitted="false">');
    // The lazy match ends at the first closing tag, so two open blocks count as two instead of
    // melting into one.
    const open = [...debug.matchAll(/<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g)];
    expect(open).toHaveLength(1);
    // An exact list: a second host inside the same block fails too.
    expect([...(open[0]?.[1] ?? '').matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1])).toEqual([
      '127.0.0.1',
    ]);
  });
});

describe('the backup rules', () => {
  // Written exactly as the attributes stand in the XML files, in the same order, since they are
  // compared as text.
  const excluded = [
    'domain="sharedpref" path="CapacitorStorage.xml"',
    'domain="sharedpref" path="WSSecureStorageSharedPreferences.xml"',
    'domain="sharedpref" path="BiometricVault.xml"',
    // The push library's token store: a restored token belongs to the old device.
    'domain="sharedpref" path="com.google.android.gms.appid.xml"',
    'domain="root" path="app_webview"',
  ];
  // The number is how many sections must repeat the exclusions: the older format has one list, the
  // newer one separate lists for cloud backup and device transfer.
  it.each([
    ['before Android 12', 'main/res/xml/backup_rules.xml', 1],
    ['cloud backups and transfers since', 'main/res/xml/data_extraction_rules.xml', 2],
  ])('leave out the preferences, the secure stores and the web storage %s', (_, file, sections) => {
    const rules = read(file);
    // Splitting at a text that occurs n times gives n + 1 pieces: two sections with the rule give
    // 3. A rule left out of one section gives 2 and fails.
    for (const rule of excluded) expect(rules.split(`<exclude ${rule} />`)).toHaveLength(sections + 1);
    // With an include, Android backs up just what is listed instead of everything but the
    // exclusions.
    expect(rules).not.toContain('<include');
  });
});

describe('the synced configuration', () => {
  // The cast is not checked at run time, so each field is optional and a missing one shows up as a
  // failed expectation.
  const config = JSON.parse(read('main/assets/capacitor.config.json')) as {
    loggingBehavior?: string;
    android?: {
      allowMixedContent?: boolean;
      webContentsDebuggingEnabled?: boolean;
      adjustMarginsForEdgeToEdge?: string;
    };
    plugins?: { SupportChat?: { url?: string; origins?: string[] } };
  };

  it('logs nothing and serves the chat over HTTPS', () => {
    expect(config.loggingBehavior).toBe('none');
    expect(config.android?.allowMixedContent).toBe(false);
    // Left out, web debugging follows the build type (on in debug builds only).
    expect(config.android?.webContentsDebuggingEnabled).toBeUndefined();
    // A missing address becomes an empty text, on which `new URL` throws, so the test fails in
    // that case too.
    expect(new URL(config.plugins?.SupportChat?.url ?? '').protocol).toBe('https:');
  });

  it('keeps the app between the bars on Android 15, and above the keyboard everywhere', () => {
    expect(config.android?.adjustMarginsForEdgeToEdge).toBe('auto');
    expect(manifest).toMatch(/android:name="\.MainActivity"[^>]*android:windowSoftInputMode="adjustResize"/);
  });

  it('keeps the chat on its own origin when the settings name no other', () => {
    // `capacitor.config.ts` splits the setting at commas and drops blank entries, so an unset
    // value ends as an empty list and not as one empty origin.
    expect(config.plugins?.SupportChat?.origins).toEqual([]);
  });

  it('ships the web app with its notification sound', () => {
    expect(existsSync(join(app, 'main/assets/public/index.html'))).toBe(true);
    expect(existsSync(join(app, 'main/assets/public/sounds/notify.wav'))).toBe(true);
  });

  it('registers no biometric plugin but our own', () => {
    expect(read('main/assets/capacitor.plugins.json')).not.toContain('biometric');
  });
});

describe('the release build', () => {
  it('is shrunk by R8 with the plugins kept', () => {
    // The slice starts at the first `release {` and the pattern is anchored there, so the three
    // settings must open the block in this order.
    const release = buildGradle.slice(buildGradle.indexOf('release {'));
    expect(release).toMatch(/^release \{\s+minifyEnabled true\s+shrinkResources true\s+proguardFiles getDefaultProguardFile\('proguard-android-optimize.txt'\), 'proguard-rules.pro'/);
    // The single `*` does not cross a package separator: a plugin class moved into a subpackage,
    // or named without the ending `Plugin`, falls outside this rule.
    expect(readFileSync(join(android, 'app/proguard-rules.pro'), 'utf8')).toContain('-keep class mn.zuvaro.customer.*Plugin { *; }');
    // Capacitor's own rules keep every plugin class, which the bridge finds by reflection.
    const capacitorRules = readFileSync(
      join(android, '../node_modules/@capacitor/android/capacitor/proguard-rules.pro'),
      'utf8',
    );
    expect(capacitorRules).toContain('-keep public class * extends com.getcapacitor.Plugin { *; }');
  });

  it('stops when the synced configuration is a development one', () => {
    // The dependency is what makes the check run before a release build; the task's definition
    // alone would stop nothing.
    expect(buildGradle).toMatch(/tasks\.matching \{ it\.name == 'preReleaseBuild' \}\.configureEach \{ dependsOn checkSyncedConfig \}/);
    // The Gradle task is not run here: its conditions are searched for as text from its definition
    // on, so rewording one means changing it here too.
    const check = buildGradle.slice(buildGradle.indexOf('def checkSyncedConfig'));
    for (const rule of [
      "chat.startsWith('https://')",
      'config.android?.webContentsDebuggingEnabled == true',
      'config.server?.url || config.server?.cleartext',
      'throw new GradleException',
    ]) {
      expect(check).toContain(rule);
    }
  });
});

describe('the Java sources', () => {
  // Covers the whole Android folder, the stubs and probes under `checks` included, but not build
  // results or the Cordova module that the sync generates.
  const sources = filesUnder(join(import.meta.dirname, '..'), '.java').filter(
    (f) => !f.includes('/build/') && !f.includes('capacitor-cordova-android-plugins'),
  );

  it('hold no template examples', () => {
    expect(sources.filter((f) => f.includes('getcapacitor/myapp'))).toEqual([]);
    // An empty list would pass the line above and leave the parse test below without rows.
    expect(sources.length).toBeGreaterThanOrEqual(6);
  });

  // The rows are built while tests are collected; the bare file name serves the title, the full
  // path the test.
  it.each(sources.map((f) => [f.slice(f.lastIndexOf('/') + 1), f]))('%s parses', (_, file) => {
    // Checks syntax alone; types are checked where the sources are compiled with `javac`.
    expect(() => parse(readFileSync(file, 'utf8'))).not.toThrow();
  });

  it('drop the app web view of the chat settings', () => {
    const main = read('main/java/mn/zuvaro/customer/MainActivity.java');
    // These settings belong to the chat's web view, so the activity that hosts the app's own must
    // not carry them.
    expect(main).not.toMatch(/setMediaPlaybackRequiresUserGesture|setGeolocationEnabled|setAcceptThirdPartyCookies/);
    const chat = read('main/java/mn/zuvaro/customer/SupportChatPlugin.java');
    // Compared with their arguments, so renaming the variable `view` in the plugin would fail the
    // cookie line.
    for (const setting of [
      'setJavaScriptEnabled(true)',
      'setDomStorageEnabled(true)',
      'setMediaPlaybackRequiresUserGesture(false)',
      'setAcceptThirdPartyCookies(view, true)',
      'setBuiltInZoomControls(true)',
      'setDisplayZoomControls(false)',
      'setUseWideViewPort(true)',
      'setSafeBrowsingEnabled(true)',
    ]) {
      expect(chat).toContain(setting);
    }
  });
});
