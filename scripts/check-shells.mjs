// Fails when the Android and iOS shells drift from the web app: a plugin of package.json missing from a native
// project, a permission that a platform port needs left undeclared or without a Spanish purpose string, or a
// `cap sync` that no longer runs here. Needs the web build in www/ (npm run build).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import plist from 'plist';

/** What each platform port needs the shells to declare, in the words of its plugin's README. */
const PORT_PERMISSIONS = [
  {
    port: 'src/app/platform/device-position.ts',
    plugin: '@capacitor/geolocation',
    androidPermissions: ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
    iosPurposes: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
  },
  {
    port: 'src/app/platform/camera.ts',
    plugin: '@capacitor/camera',
    iosPurposes: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'],
  },
  {
    port: 'src/app/platform/notification-permission.ts',
    plugin: '@capacitor-firebase/messaging',
    androidPermissions: ['android.permission.POST_NOTIFICATIONS'],
  },
  {
    port: 'src/app/platform/push-messaging.ts',
    plugin: '@capacitor-firebase/messaging',
    iosBackgroundModes: ['remote-notification'],
    iosEntitlements: ['aps-environment'],
  },
];

const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const ANDROID_SETTINGS = 'android/capacitor.settings.gradle';
const ANDROID_DEPENDENCIES = 'android/app/capacitor.build.gradle';
const IOS_INFO = 'ios/App/App/Info.plist';
const IOS_ENTITLEMENTS = 'ios/App/App/App.entitlements';
const IOS_PODFILE = 'ios/App/Podfile';

// A crude guard against English left over from a template: Spanish sentences carry at least one of these.
const SPANISH_WORD = /(^|[^\p{L}])(para|tu|tus|que|el|la|los|las|de|del|en|si)([^\p{L}]|$)/iu;

const read = (path) => readFileSync(path, 'utf8');
const problems = [];

function checkPluginsRegistered() {
  const androidSettings = read(ANDROID_SETTINGS);
  const androidDependencies = read(ANDROID_DEPENDENCIES);
  const podfile = read(IOS_PODFILE);
  const { dependencies } = JSON.parse(read('package.json'));
  for (const name of Object.keys(dependencies)) {
    const native = JSON.parse(read(`node_modules/${name}/package.json`)).capacitor;
    if (native?.android) {
      const gradleProject = name.replace('@', '').replace('/', '-');
      if (
        !androidSettings.includes(`new File('../node_modules/${name}/${native.android.src}')`) ||
        !androidDependencies.includes(`implementation project(':${gradleProject}')`)
      ) {
        problems.push(
          `${name} is not registered in the Android project (${ANDROID_SETTINGS}, ${ANDROID_DEPENDENCIES})`,
        );
      }
    }
    if (native?.ios && !podfile.includes(`:path => '../../node_modules/${name}'`)) {
      problems.push(`${name} is not registered in the iOS project (${IOS_PODFILE})`);
    }
  }
}

function checkPermissions() {
  const manifest = read(ANDROID_MANIFEST);
  const info = plist.parse(read(IOS_INFO));
  const entitlements = existsSync(IOS_ENTITLEMENTS) ? plist.parse(read(IOS_ENTITLEMENTS)) : {};
  for (const need of PORT_PERMISSIONS) {
    if (!read(need.port).includes(`'${need.plugin}'`)) {
      problems.push(`${need.port} no longer uses ${need.plugin}: bring its row of the permission table up to date`);
    }
    for (const permission of need.androidPermissions ?? []) {
      if (!manifest.includes(`<uses-permission android:name="${permission}"`)) {
        problems.push(`${ANDROID_MANIFEST} does not declare ${permission} (${need.port})`);
      }
    }
    for (const key of need.iosPurposes ?? []) {
      const purpose = typeof info[key] === 'string' ? info[key].trim() : '';
      if (!purpose) {
        problems.push(`${IOS_INFO} has no purpose string ${key} (${need.port})`);
      } else if (!SPANISH_WORD.test(purpose)) {
        problems.push(`${IOS_INFO}: ${key} does not read as Spanish: "${purpose}"`);
      }
    }
    for (const mode of need.iosBackgroundModes ?? []) {
      if (!info.UIBackgroundModes?.includes(mode)) {
        problems.push(`${IOS_INFO} lacks the background mode ${mode} (${need.port})`);
      }
    }
    for (const key of need.iosEntitlements ?? []) {
      if (!entitlements[key]) {
        problems.push(`${IOS_ENTITLEMENTS} lacks the entitlement ${key} (${need.port})`);
      }
    }
  }
}

checkPluginsRegistered();
checkPermissions();
if (!existsSync('www/index.html')) {
  problems.push('www/ holds no web build: run npm run build first');
}
if (problems.length > 0) {
  console.error(`The shells are out of step with the app:\n- ${problems.join('\n- ')}`);
  console.error('Declare what is missing, or run npm run cap:sync and commit android/ and ios/.');
  process.exit(1);
}

// On Linux the CLI itself says which iOS steps it skips (CocoaPods, xcodebuild); anything else that fails, fails here.
// CI=1: the CLI never prompts, nor sends its usage figures, from inside a test run.
const sync = spawnSync('npx', ['cap', 'sync'], { stdio: 'inherit', env: { ...process.env, CI: '1' } });
if (sync.status !== 0) {
  console.error('npx cap sync failed');
  process.exit(sync.status ?? 1);
}
console.log('The shells are in step with the app.');
