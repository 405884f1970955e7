/*
 * Checks that the launcher shortcuts fit together across the files that define them: the shortcut
 * XML, the string resources, the manifest and the Java plugin that reads the taps. All of them are
 * read and taken apart with patterns while the module loads, since the per-shortcut tests need the
 * list at collection time. An element that is not found becomes an empty text or null, so it fails
 * an expectation instead of throwing.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The launcher shortcuts, read from the project as `npx cap sync android` left it.

const main = join(import.meta.dirname, '../app/src/main');
const read = (path: string) => readFileSync(join(main, path), 'utf8');
const manifest = read('AndroidManifest.xml');
const shortcutsXml = read('res/xml/shortcuts.xml');
const strings = read('res/values/strings.xml');
const plugin = read('java/mn/zuvaro/customer/SharedTextPlugin.java');

const launcherActivity = /<activity\b[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
/**
 * Finds a label's text in the string resources; null when no such name exists.
 */
const stringNamed = (name: string) =>
  new RegExp(`<string name="${name}">([^<]*)</string>`).exec(strings)?.[1] ?? null;
/**
 * Takes the first match in the given piece of XML, so callers pass one shortcut at a time.
 */
const value = (xml: string, name: string) => new RegExp(`android:${name}="([^"]*)"`).exec(xml)?.[1] ?? null;

const shortcuts = [...shortcutsXml.matchAll(/<shortcut\b[\s\S]*?<\/shortcut>/g)].map(([xml]) => ({
  id: value(xml, 'shortcutId'),
  label: stringNamed((value(xml, 'shortcutShortLabel') ?? '').replace('@string/', '')),
  icon: value(xml, 'icon'),
  action: value(xml, 'action'),
  targetPackage: value(xml, 'targetPackage'),
  targetClass: value(xml, 'targetClass'),
  extra: /<extra android:name="shortcut" android:value="([^"]*)" \/>/.exec(xml)?.[1] ?? null,
}));

const forwarder = /<activity\s+android:name="\.ShortcutActivity"[^>]*\/>/.exec(manifest)?.[0] ?? '';

describe('the launcher shortcuts', () => {
  // The launcher starts a shortcut with a cleared task: in a task of its own, that clears nothing
  // of the running app.
  it('go through an activity of their own task, which is no entry in Recents and no door for other apps', () => {
    // Searched one by one, so their order in the tag is free.
    for (const attribute of [
      'android:exported="false"',
      'android:taskAffinity=""',
      'android:excludeFromRecents="true"',
      'android:noHistory="true"',
    ]) {
      expect(forwarder).toContain(attribute);
    }
    // With `singleTask`, a forwarded shortcut reaches the running activity instead of starting a
    // second one.
    expect(launcherActivity).toContain('android:launchMode="singleTask"');
  });

  it('are declared on the launcher activity', () => {
    // Launchers look for shortcuts on the activity that carries this category.
    expect(launcherActivity).toContain('android.intent.category.LAUNCHER');
    expect(launcherActivity).toMatch(
      /<meta-data\s+android:name="android.app.shortcuts"\s+android:resource="@xml\/shortcuts" \/>/,
    );
  });

  it('are the three, with their labels, each naming itself to the app', () => {
    expect(shortcuts.map(({ id, label, extra }) => [id, label, extra])).toEqual([
      ['register', 'Трак код бүртгэх', 'register'],
      ['scan', 'Код уншуулах', 'scan'],
      ['pay', 'Төлбөр төлөх', 'pay'],
    ]);
  });

  it.each(shortcuts.map((s) => [s.id, s]))('%s opens the forwarding activity with the action the plugin reads', (_, s) => {
    expect(s.targetPackage).toBe('mn.zuvaro.customer');
    expect(s.targetClass).toBe('mn.zuvaro.customer.ShortcutActivity');
    // The XML and the Java constant hold the same action separately; if one changed alone, the
    // plugin would not recognise the tap.
    expect(plugin).toContain(`ACTION_SHORTCUT = "${s.action}"`);
    expect(plugin).toContain('EXTRA_SHORTCUT = "shortcut"');
    // A shortcut without an icon leads to the file name `.xml` and fails here.
    expect(existsSync(join(main, `res/drawable/${(s.icon ?? '').replace('@drawable/', '')}.xml`))).toBe(true);
  });
});
