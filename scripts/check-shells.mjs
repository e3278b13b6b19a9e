// Fails when the Android and iOS shells drift from the web app: a plugin of package.json missing from a native
// project, a permission that a platform port needs left undeclared or without a Spanish purpose string, a safety
// setting of the shells undone (the iOS main-frame guards, backups, the privacy manifest, push for release, the file
// provider, location precision), a signing key tracked by git, or a `cap sync` that no longer runs here. Needs the
// web build in www/ (npm run build).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import plist from 'plist';

/** What each platform port needs the shells to declare, in the words of its plugin's README. */
const PORT_PERMISSIONS = [
  {
    port: 'src/app/platform/device-position.ts',
    plugin: '@capacitor/geolocation',
    androidPermissions: ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
    // "Always" is never asked for, but the plugin's location library links the API, and the store's upload check
    // wants its purpose string anyway.
    iosPurposes: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
  },
  {
    port: 'src/app/platform/camera.ts',
    plugin: '@capacitor/camera',
    // The app never saves to the library; the plugin links the call that does, and the upload check asks for it.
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
  },
];

/** The push entitlement of each build configuration: a release archive must reach the production APNs. */
const APS_ENVIRONMENT = { Debug: 'development', Release: 'production' };

/** Files that hold signing keys or their passwords; none may be tracked. */
const KEY_FILES = [/\.jks$/, /\.keystore$/, /\.p12$/, /(^|\/)keystore\.properties$/, /(^|\/)\.env$/];

/** The plain preferences and the secure storage's file, kept out of every backup and device transfer. */
const PREFERENCE_FILES = ['CapacitorStorage.xml', 'WSSecureStorageSharedPreferences.xml'];

const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const ANDROID_SETTINGS = 'android/capacitor.settings.gradle';
const ANDROID_DEPENDENCIES = 'android/app/capacitor.build.gradle';
const ANDROID_RES_XML = 'android/app/src/main/res/xml';
const IOS_APP = 'ios/App/App';
const IOS_INFO = `${IOS_APP}/Info.plist`;
const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
const IOS_STORYBOARD = `${IOS_APP}/Base.lproj/Main.storyboard`;
const IOS_VIEW_CONTROLLER = `${IOS_APP}/MainViewController.swift`;
const IOS_PRIVACY = `${IOS_APP}/PrivacyInfo.xcprivacy`;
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
  // A purpose string names a feature to the store's review: only those of the table's ports belong.
  const purposes = new Set(PORT_PERMISSIONS.flatMap((need) => need.iosPurposes ?? []));
  for (const key of Object.keys(info).filter((name) => /^NS\w+UsageDescription$/.test(name) && !purposes.has(name))) {
    problems.push(`${IOS_INFO} has the purpose string ${key}, for a feature no port of the app uses`);
  }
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
  }
}

/** The value of a build setting in each build configuration of the iOS project that sets it. */
function iosBuildSetting(project, setting) {
  const values = {};
  for (const [, name, body] of project.matchAll(
    /\/\* (\w+) \*\/ = \{\s*isa = XCBuildConfiguration;([^]*?)\n\t\t\};/g,
  )) {
    const value = new RegExp(`\\b${setting} = "?([^";]+)"?;`).exec(body)?.[1];
    if (value) values[name] = value;
  }
  return values;
}

/** Whether the iOS project builds the file in the given phase (Sources, Resources). */
function iosBuilds(project, phase, file) {
  const section = new RegExp(`/\\* Begin PBX${phase}BuildPhase section \\*/([^]*?)/\\* End`).exec(project)?.[1] ?? '';
  return section.includes(`/* ${file} in ${phase} */,`);
}

/** The web view's panels, one of them also Capacitor's channel for its cookies. */
const PANELS = [
  'runJavaScriptAlertPanelWithMessage',
  'runJavaScriptConfirmPanelWithMessage',
  'runJavaScriptTextInputPanelWithPrompt',
];

/** Whether the controller's answer to a panel begins by turning away every frame but the main one. */
function answersMainFrameOnly(controller, panel) {
  const body = new RegExp(`func webView\\([^)]*\\b${panel}\\b[^{]*\\{([^]*?)\\n    \\}`).exec(controller)?.[1] ?? '';
  return /^\s*guard frame\.isMainFrame else/.test(body);
}

function checkIosSafety() {
  const project = read(IOS_PROJECT);
  // Capacitor answers bridge messages, and the prompts that carry its cookie calls, from any frame; the shell's own
  // controller wraps both so that the other frames get no answer.
  const controller = existsSync(IOS_VIEW_CONTROLLER) ? read(IOS_VIEW_CONTROLLER) : '';
  if (
    !/class MainViewController: CAPBridgeViewController/.test(controller) ||
    !/guard message\.frameInfo\.isMainFrame else/.test(controller) ||
    !iosBuilds(project, 'Sources', 'MainViewController.swift') ||
    !read(IOS_STORYBOARD).includes('customClass="MainViewController" customModule="App"')
  ) {
    problems.push(`${IOS_VIEW_CONTROLLER} no longer keeps the plugins to the main frame, or the app does not use it`);
  }
  if (
    !/\bwebView\??\.uiDelegate = /.test(controller) ||
    PANELS.some((panel) => !answersMainFrameOnly(controller, panel))
  ) {
    problems.push(`${IOS_VIEW_CONTROLLER} no longer keeps alerts, confirms and prompts to the main frame`);
  }
  const privacy = existsSync(IOS_PRIVACY) ? plist.parse(read(IOS_PRIVACY)) : {};
  const userDefaults = privacy.NSPrivacyAccessedAPITypes?.find(
    (api) => api.NSPrivacyAccessedAPIType === 'NSPrivacyAccessedAPICategoryUserDefaults',
  );
  if (
    !userDefaults?.NSPrivacyAccessedAPITypeReasons?.includes('CA92.1') ||
    !Array.isArray(privacy.NSPrivacyCollectedDataTypes) ||
    !iosBuilds(project, 'Resources', 'PrivacyInfo.xcprivacy')
  ) {
    problems.push(`${IOS_PRIVACY} is missing from the app, or no longer declares UserDefaults and the data collected`);
  }
  // As on Android, an approximate position by default, and the manifest declares the position that is sent.
  const collected = (privacy.NSPrivacyCollectedDataTypes ?? []).map((type) => type.NSPrivacyCollectedDataType);
  if (
    plist.parse(read(IOS_INFO)).NSLocationDefaultAccuracyReduced !== true ||
    !collected.includes('NSPrivacyCollectedDataTypeCoarseLocation') ||
    collected.includes('NSPrivacyCollectedDataTypePreciseLocation')
  ) {
    problems.push(`${IOS_INFO} asks for the precise position, or ${IOS_PRIVACY} does not declare the coarse one`);
  }
  const entitlementFiles = iosBuildSetting(project, 'CODE_SIGN_ENTITLEMENTS');
  for (const [configuration, environment] of Object.entries(APS_ENVIRONMENT)) {
    const file = entitlementFiles[configuration] && `ios/App/${entitlementFiles[configuration]}`;
    const entitlements = file && existsSync(file) ? plist.parse(read(file)) : {};
    if (entitlements['aps-environment'] !== environment) {
      problems.push(`The ${configuration} build's entitlements (${file}) do not say aps-environment ${environment}`);
    }
  }
}

function checkAndroidSafety() {
  const manifest = read(ANDROID_MANIFEST);
  const rules = /android:dataExtractionRules="@xml\/(\w+)"/.exec(manifest)?.[1];
  const extraction =
    rules && existsSync(`${ANDROID_RES_XML}/${rules}.xml`) ? read(`${ANDROID_RES_XML}/${rules}.xml`) : '';
  const excludedIn = (section) =>
    PREFERENCE_FILES.every((file) =>
      new RegExp(`<${section}>[^]*<exclude domain="sharedpref" path="${file}" />[^]*</${section}>`).test(extraction),
    );
  if (
    !manifest.includes('android:allowBackup="false"') ||
    !excludedIn('cloud-backup') ||
    !excludedIn('device-transfer')
  ) {
    problems.push(`${ANDROID_MANIFEST}: backups or device transfers may carry ${PREFERENCE_FILES.join(' and ')}`);
  }
  if (/<(external|root)-path [^>]*path="\.?\/?"/.test(read(`${ANDROID_RES_XML}/file_paths.xml`))) {
    problems.push(`${ANDROID_RES_XML}/file_paths.xml shares a whole storage root through the file provider`);
  }
  // The app asks for an approximate position; the precise one is declared only where the plugin cannot ask without.
  if (!/ACCESS_FINE_LOCATION" android:maxSdkVersion="30"/.test(manifest)) {
    problems.push(`${ANDROID_MANIFEST} declares the precise location beyond Android 11`);
  }
}

function checkNoKeyTracked() {
  const tracked = spawnSync('git', ['ls-files', '-z'], { encoding: 'utf8' });
  if (tracked.status !== 0) {
    problems.push('git ls-files failed: cannot tell whether a signing key is tracked');
    return;
  }
  for (const file of tracked.stdout.split('\0').filter((name) => KEY_FILES.some((pattern) => pattern.test(name)))) {
    problems.push(`${file} is tracked by git: signing keys and their passwords stay out of the repository`);
  }
}

checkPluginsRegistered();
checkPermissions();
checkIosSafety();
checkAndroidSafety();
checkNoKeyTracked();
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
