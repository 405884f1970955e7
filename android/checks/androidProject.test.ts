import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'java-parser';
import { describe, expect, it } from 'vitest';

// Reads the Android project as `npx cap sync android` left it (scripts/androidCheck.mjs syncs a
// release build with example HTTPS settings first).

const app = join(import.meta.dirname, '../app/src');
const read = (path: string) => readFileSync(join(app, path), 'utf8');
const manifest = read('main/AndroidManifest.xml');
const attr = (xml: string, tag: string, name: string) =>
  [...xml.matchAll(new RegExp(`<${tag}\\b[^>]*?android:${name}="([^"]*)"`, 'g'))].map((m) => m[1]);

function filesUnder(dir: string, ending: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path, ending) : path.endsWith(ending) ? [path] : [];
  });
}

describe('the manifest', () => {
  it('asks for the permissions the app uses and no others', () => {
    const declared = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"( tools:node="remove")?/g)]
      .filter((m) => !m[2])
      .map((m) => m[1]);
    expect(declared.sort()).toEqual(
      [
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.USE_BIOMETRIC',
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.MODIFY_AUDIO_SETTINGS',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
      ].sort(),
    );
  });

  it('can see the dialler and every bank and wallet app of the payment screen', () => {
    const schemes = attr(manifest.slice(manifest.indexOf('<queries>')), 'data', 'scheme');
    for (const scheme of ['tel', 'khanbank', 'socialpay-payment', 'Monpay', 'qpaywallet', 'https']) {
      expect(schemes).toContain(scheme);
    }
    expect(schemes.filter((s) => !['tel', 'https', 'http'].includes(s ?? ''))).toHaveLength(17);
    expect(manifest).toContain('android.intent.action.DIAL');
  });

  it('names the app, its icons, the network rules and the backup rules', () => {
    expect(read('main/res/values/strings.xml')).toContain('<string name="app_name">ZUVARO</string>');
    expect(attr(manifest, 'application', 'icon')).toEqual(['@mipmap/ic_launcher']);
    expect(attr(manifest, 'application', 'networkSecurityConfig')).toEqual(['@xml/network_security_config']);
    expect(attr(manifest, 'application', 'usesCleartextTraffic')).toEqual(['false']);
    expect(attr(manifest, 'application', 'fullBackupContent')).toEqual(['@xml/backup_rules']);
    expect(attr(manifest, 'application', 'dataExtractionRules')).toEqual(['@xml/data_extraction_rules']);
    // The status-bar icon is a white silhouette, not the launcher's picture.
    expect(read('main/res/drawable/ic_launcher.xml')).toContain('android:fillColor="#FFFFFFFF"');
    expect(filesUnder(join(app, 'main/res'), 'ic_launcher.png').filter((f) => f.includes('drawable'))).toEqual([]);
  });

  it('stores background messages through a receiver only the push service can reach', () => {
    expect(manifest).toMatch(
      /<receiver\s+android:name=".BackgroundPushReceiver"\s+android:exported="true"\s+android:permission="com.google.android.c2dm.permission.SEND">/,
    );
    expect(manifest).toContain('android:value="high_importance_channel"');
  });
});

describe('the network security configuration', () => {
  it('refuses cleartext everywhere in a release build', () => {
    const release = read('main/res/xml/network_security_config.xml');
    expect(release).toContain('<base-config cleartextTrafficPermitted="false">');
    expect(release).not.toContain('cleartextTrafficPermitted="true"');
  });

  it('allows plain HTTP in a debug build only to the sandbox on the loopback address', () => {
    const debug = read('debug/res/xml/network_security_config.xml');
    expect(debug).toContain('<base-config cleartextTrafficPermitted="false">');
    const open = [...debug.matchAll(/<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g)];
    expect(open).toHaveLength(1);
    expect([...(open[0]?.[1] ?? '').matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1])).toEqual([
      '127.0.0.1',
    ]);
  });
});

describe('the backup rules', () => {
  const excluded = [
    'domain="sharedpref" path="CapacitorStorage.xml"',
    'domain="sharedpref" path="WSSecureStorageSharedPreferences.xml"',
    'domain="sharedpref" path="BiometricVault.xml"',
    'domain="root" path="app_webview"',
  ];
  it.each([
    ['before Android 12', 'main/res/xml/backup_rules.xml', 1],
    ['cloud backups and transfers since', 'main/res/xml/data_extraction_rules.xml', 2],
  ])('leave out the preferences, the secure stores and the web storage %s', (_, file, sections) => {
    const rules = read(file);
    for (const rule of excluded) expect(rules.split(`<exclude ${rule} />`)).toHaveLength(sections + 1);
    expect(rules).not.toContain('<include');
  });
});

describe('the synced configuration', () => {
  const config = JSON.parse(read('main/assets/capacitor.config.json')) as {
    loggingBehavior?: string;
    android?: { allowMixedContent?: boolean; webContentsDebuggingEnabled?: boolean };
    plugins?: { SupportChat?: { url?: string } };
  };

  it('logs nothing and serves the chat over HTTPS', () => {
    expect(config.loggingBehavior).toBe('none');
    expect(config.android?.allowMixedContent).toBe(false);
    expect(config.android?.webContentsDebuggingEnabled).toBe(false);
    expect(new URL(config.plugins?.SupportChat?.url ?? '').protocol).toBe('https:');
  });

  it('ships the web app with its notification sound', () => {
    expect(existsSync(join(app, 'main/assets/public/index.html'))).toBe(true);
    expect(existsSync(join(app, 'main/assets/public/sounds/notify.wav'))).toBe(true);
  });

  it('registers no biometric plugin but our own', () => {
    expect(read('main/assets/capacitor.plugins.json')).not.toContain('biometric');
  });
});

describe('the Java sources', () => {
  const sources = filesUnder(join(import.meta.dirname, '..'), '.java').filter(
    (f) => !f.includes('/build/') && !f.includes('capacitor-cordova-android-plugins'),
  );

  it('hold no template examples', () => {
    expect(sources.filter((f) => f.includes('getcapacitor/myapp'))).toEqual([]);
    expect(sources.length).toBeGreaterThanOrEqual(6);
  });

  it.each(sources.map((f) => [f.slice(f.lastIndexOf('/') + 1), f]))('%s parses', (_, file) => {
    expect(() => parse(readFileSync(file, 'utf8'))).not.toThrow();
  });

  it('drop the app web view of the chat settings', () => {
    const main = read('main/java/mn/zuvaro/customer/MainActivity.java');
    expect(main).not.toMatch(/setMediaPlaybackRequiresUserGesture|setGeolocationEnabled|setAcceptThirdPartyCookies/);
    const chat = read('main/java/mn/zuvaro/customer/SupportChatPlugin.java');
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
