// Generates the Android project in a scratch copy of the repository (offline, nothing installed) and
// checks that what the phone will read came through: package, version code, the nemra scheme, the
// permissions asked and refused, the notification icon and sound. No Android SDK is needed.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { expoEnv, run } from './lib.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'vorela-android-'));

const PACKAGE = 'com.vorela.app';
const ASKED = ['CAMERA', 'READ_MEDIA_IMAGES', 'READ_MEDIA_VISUAL_USER_SELECTED', 'POST_NOTIFICATIONS', 'INTERNET'];
const REFUSED = ['RECORD_AUDIO', 'READ_MEDIA_VIDEO', 'READ_MEDIA_AUDIO'];

function copyRepository() {
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], { cwd: root, encoding: 'utf8' })
    .split('\0')
    .filter((file) => file && fs.existsSync(path.join(root, file)));
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(scratch, file)), { recursive: true });
    fs.copyFileSync(path.join(root, file), path.join(scratch, file));
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
}

function check() {
  const problems = [];
  const read = (file) => fs.readFileSync(path.join(scratch, 'android', file), 'utf8');
  const manifest = read('app/src/main/AndroidManifest.xml');
  const gradle = read('app/build.gradle');
  if (!gradle.includes(`applicationId '${PACKAGE}'`)) problems.push(`package ${PACKAGE} absent de build.gradle`);
  if (!/versionCode \d+/.test(gradle)) problems.push('versionCode absent de build.gradle');
  if (!/<data android:scheme="nemra"\/>/.test(manifest)) problems.push('schéma nemra absent du manifeste');
  for (const name of ASKED) {
    const line = new RegExp(`<uses-permission android:name="android\\.permission\\.${name}"(?![^>]*tools:node="remove")[^>]*/>`);
    if (!line.test(manifest)) problems.push(`permission ${name} non demandée`);
  }
  for (const name of REFUSED) {
    if (!manifest.includes(`<uses-permission android:name="android.permission.${name}" tools:node="remove"/>`)) {
      problems.push(`permission ${name} non refusée`);
    }
  }
  if (!manifest.includes('@drawable/notification_icon')) problems.push('icône de notification absente du manifeste');
  const res = path.join(scratch, 'android/app/src/main/res');
  if (!fs.existsSync(path.join(res, 'drawable-xxxhdpi/notification_icon.png'))) problems.push('icône de notification non copiée');
  if (!fs.existsSync(path.join(res, 'raw/notif.wav'))) problems.push('son de notification non copié');
  return { manifest, problems };
}

let code = 1;
try {
  copyRepository();
  const made = await run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', 'expo-template-bare-minimum@56.0.37'], {
    env: { ...expoEnv, CI: '1' },
    quiet: true,
    cwd: scratch,
  });
  if (made.code !== 0) {
    console.error(made.output);
    throw new Error('expo prebuild a échoué');
  }
  const { manifest, problems } = check();
  const permissions = [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"( tools:node="remove")?/g)].map(([, name, removed]) =>
    removed ? `-${name}` : name,
  );
  const schemes = [...manifest.matchAll(/<data android:scheme="([^"]+)"\/>/g)].map(([, scheme]) => scheme);
  console.log(`Android project generated. Schemes: ${schemes.join(' ')}. Permissions (- refused): ${permissions.join(' ')}`);
  for (const problem of problems) console.error(`✗ ${problem}`);
  code = problems.length === 0 ? 0 : 1;
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
} finally {
  fs.rmSync(scratch, { recursive: true, force: true });
}
process.exit(code);
