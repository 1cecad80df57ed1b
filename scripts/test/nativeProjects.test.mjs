// The native projects as the stores see them: generates ios/ and android/ with `expo prebuild` into
// a throwaway copy of the project (never into the worktree) and checks what a review checks.
// Run: node --test scripts/test/nativeProjects.test.mjs
import assert from "node:assert/strict";
import { execFile } from "node:child_process";
import { existsSync } from "node:fs";
import { cp, mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from "node:fs/promises";
import { createRequire } from "node:module";
import os from "node:os";
import path from "node:path";
import { after, before, describe, test } from "node:test";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { inflateSync } from "node:zlib";

/**
 * The promise form resolves with stdout and stderr and rejects on a non-zero exit, so a failed
 * `prebuild` or autolinking run fails the `before` hook by itself.
 */
const run = promisify(execFile);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const require = createRequire(path.join(root, "package.json"));
// The parsers Expo's own config plugins read these files with, found through expo itself.
const fromExpo = createRequire(require.resolve("expo/package.json"));
const fromConfigPlugins = createRequire(fromExpo.resolve("@expo/config-plugins/package.json"));
const plist = fromConfigPlugins("@expo/plist").default;
const { parseStringPromise } = fromConfigPlugins("xml2js");

const pkg = JSON.parse(await readFile(path.join(root, "package.json"), "utf8"));
const defaults = JSON.parse(await readFile(path.join(root, "src/config.defaults.json"), "utf8"));
const brandColour = "#F55D66";

// Every permission a release asks for, with why; anything else a library brings must be chosen here
// or blocked in app.config.ts. A value is the permission's maxSdkVersion.
const ANDROID_PERMISSIONS = {
  "android.permission.INTERNET": null, // the backend, the texts, the three outside services
  "android.permission.ACCESS_NETWORK_STATE": null, // online again → ask again; the services' queues
  "android.permission.CAMERA": null, // a profile or partner picture taken with the camera
  "android.permission.WRITE_EXTERNAL_STORAGE": "28", // the picker's camera on Android 9 and older
  "android.permission.POST_NOTIFICATIONS": null, // push notifications, Android 13 and later
  "android.permission.VIBRATE": null, // the notification channel's vibration pattern
  "com.google.android.gms.permission.AD_ID": null, // install attribution
};

// Usage texts the app's own flows need (iOS ends an app that reaches one without its text).
const USED_TEXTS = {
  NSCameraUsageDescription: /camera/i,
  NSPhotoLibraryUsageDescription: /photo library/i,
  NSPhotoLibraryAddUsageDescription: /save/i,
};
// The libraries' own wording, which a review turns down as saying nothing of why.
const LIBRARY_TEXT = /\$\(PRODUCT_NAME\)|^Allow |Expo Dev Launcher/;

// What the privacy manifest says is collected: type → tracking.
const COLLECTED = {
  UserID: false,
  EmailAddress: false,
  Name: false,
  ProductInteraction: false,
  PurchaseHistory: false,
  DeviceID: true,
  PhotosorVideos: false,
};

/**
 * Written over `pkg` in the development copy only. A version fixed in the config instead of read
 * from package.json would then show up as a mismatch in that build.
 */
const OTHER_VERSION = { version: "9.8.7", buildNumber: 42 };

/**
 * Pixels per dp at each density, with mdpi as 1. A 24 dp icon is therefore 36 px at hdpi and 72 px
 * at xxhdpi.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

let workDir;
/**
 * Filled once by the `before` hook under `release` and `development`, then shared by the tests. It
 * is still empty while the `describe` bodies run, so read it only inside a test.
 */
const builds = {};
/**
 * Taken at load time, before any prebuild. A worktree that already holds native folders must still
 * pass, so the later test compares with this and not with `false`.
 */
const rootHadNative = {
  ios: existsSync(path.join(root, "ios")),
  android: existsSync(path.join(root, "android")),
};

/** A copy of what prebuild reads, with the worktree's node_modules, so nothing lands in the worktree. */
async function projectCopy(name, packageChanges) {
  const dir = path.join(workDir, name);
  await mkdir(path.join(dir, "src"), { recursive: true });
  await cp(path.join(root, "app.config.ts"), path.join(dir, "app.config.ts"));
  // Written from the parsed object, not copied, so that `packageChanges` can replace top-level
  // keys such as `version`; a nested object given there would replace the whole of the original
  // one.
  await writeFile(
    path.join(dir, "package.json"),
    JSON.stringify({ ...pkg, ...packageChanges }, null, 2),
  );
  await cp(path.join(root, "src/config.defaults.json"), path.join(dir, "src/config.defaults.json"));
  await cp(path.join(root, "assets/images"), path.join(dir, "assets/images"), { recursive: true });
  // A link spares copying the dependencies and gives both builds the same installed versions. The
  // recursive removal in `after` deletes the link itself and not the worktree's folder behind it.
  await symlink(path.join(root, "node_modules"), path.join(dir, "node_modules"), "dir");
  return dir;
}

/**
 * Generates both native projects in a fresh copy and returns its directory with four autolinking
 * results. `mergedPermissions` reads the two Android ones and `libraryReasons` the two Apple ones,
 * so both checks cover the libraries that are really linked.
 */
async function prebuild(name, env, packageChanges = {}) {
  const dir = await projectCopy(name, packageChanges);
  const cli = require.resolve("expo/bin/cli");
  // `env` is spread last, so it wins over both the caller's environment and the fixed settings.
  const childEnv = { ...process.env, CI: "1", EXPO_NO_TELEMETRY: "1", EXPO_OFFLINE: "1", ...env };
  // A value of `undefined` means "unset this". Dropping the key keeps, for example, an
  // `APP_VARIANT` exported in the developer's shell from changing what the release build is.
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete childEnv[key];
  // `--no-install` skips installing dependencies and pods, since the tests only read the generated
  // files. The buffer is raised to 32 MiB because `execFile` kills a child whose output passes its
  // limit, by default 1 MiB.
  await run(process.execPath, [cli, "prebuild", "--no-install", "--clean"], {
    cwd: dir,
    env: childEnv,
    maxBuffer: 32 * 1024 * 1024,
  });
  const autolinking = fromExpo.resolve("expo-modules-autolinking/bin/expo-modules-autolinking.js");
  // Parses the whole of stdout, so the command must print nothing but JSON there; any other text
  // makes `JSON.parse` throw and the setup fail.
  const linked = async (...args) =>
    JSON.parse(
      (
        await run(process.execPath, [autolinking, ...args, "--json"], {
          cwd: dir,
          maxBuffer: 32 * 1024 * 1024,
        })
      ).stdout,
    );
  // Expo modules and plain React Native libraries are listed by separate commands, and neither
  // list alone covers all the linked native code. The platform is called `apple` for the first
  // command and `ios` for the second.
  const [expoAndroid, rnAndroid, expoApple, rnIos] = await Promise.all([
    linked("resolve", "-p", "android"),
    linked("react-native-config", "-p", "android"),
    linked("resolve", "-p", "apple"),
    linked("react-native-config", "-p", "ios"),
  ]);
  return { dir, expoAndroid, rnAndroid, expoApple, rnIos };
}

const read = (build, file) => readFile(path.join(build.dir, file), "utf8");
// The plist parser makes objects without a prototype; plain ones compare as expected.
const readPlist = async (build, file) =>
  JSON.parse(JSON.stringify(plist.parse(await read(build, file))));
/**
 * xml2js puts attributes under `$` and wraps child elements in arrays even when there is just one.
 * That is why the tests write `application[0].$["android:…"]`, and why a missing element is
 * `undefined`, not an empty array.
 */
const readXml = async (build, file) => parseStringPromise(await read(build, file));

/**
 * Reads fixed offsets: the 8-byte signature, then the header chunk's length and type (8 bytes),
 * then width at 16, height at 20, bit depth at 24 and colour type at 25. The signature test starts
 * at byte 1 because byte 0 is not a letter.
 */
function pngInfo(buffer) {
  assert.equal(buffer.toString("latin1", 1, 4), "PNG", "not a PNG file");
  return {
    width: buffer.readUInt32BE(16),
    height: buffer.readUInt32BE(20),
    colourType: buffer[25],
  };
}

/** The RGBA pixels of an 8-bit, non-interlaced RGBA PNG (what the build's image tools write). */
function rgbaPixels(buffer) {
  const { width, height, colourType } = pngInfo(buffer);
  assert.equal(colourType, 6, "expected an RGBA PNG");
  const chunks = [];
  // Chunks start after the 8-byte signature. Each has a 4-byte length, a 4-byte type, the data and
  // a 4-byte checksum, hence the step of 12 + length: the 13-byte header chunk at 8 leads to the
  // next one at 33.
  for (let at = 8; at < buffer.length;) {
    const length = buffer.readUInt32BE(at);
    const type = buffer.toString("latin1", at + 4, at + 8);
    if (type === "IDAT") chunks.push(buffer.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  // The image data is one zlib stream that may be cut across several IDAT chunks at any byte, so
  // the pieces must be joined in order before inflating; they cannot be inflated one by one.
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * 4;
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row has one filter byte in front of its pixels, so rows lie `stride + 1` apart in `raw`
    // but `stride` apart in `out`. For a 24 px wide icon that is 97 against 96 bytes.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // The neighbours left, above and above-left, counted as 0 outside the image. They come from
      // `out`, not `raw`, because the filters are defined on decoded bytes; this is why rows and
      // bytes must be handled in ascending order.
      const a = x >= 4 ? out[y * stride + x - 4] : 0;
      const b = y > 0 ? out[(y - 1) * stride + x] : 0;
      const c = x >= 4 && y > 0 ? out[(y - 1) * stride + x - 4] : 0;
      // Picks the neighbour nearest to a + b - c, with ties going to a, then b. With a = 10, b =
      // 20 and c = 15, p is 15 and the distances are 5, 5 and 0, so c is taken.
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      // The filter byte is the index: none, left, above, average of both, Paeth. The sum wraps at
      // 256, so a stored 250 with a predictor of 10 decodes to 4.
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter];
      out[y * stride + x] = (line[x] + predictor) & 0xff;
    }
  }
  return out;
}

/** Permissions of a release as Gradle merges them: the app's manifest over every linked library's. */
async function mergedPermissions(build) {
  const main = await readXml(build, "android/app/src/main/AndroidManifest.xml");
  // Maps a permission to its `maxSdkVersion`, or to `null` when it has no limit, which is the form
  // `ANDROID_PERMISSIONS` uses for its values.
  const own = new Map();
  const removed = new Set();
  for (const entry of main.manifest["uses-permission"] ?? []) {
    const name = entry.$["android:name"];
    // A `tools:node="remove"` entry asks for nothing; it tells the manifest merger to drop that
    // permission wherever a library brings it. It must not land in `own`, or a blocked permission
    // would be counted as requested.
    if (entry.$["tools:node"] === "remove") removed.add(name);
    else own.set(name, entry.$["android:maxSdkVersion"] ?? null);
  }
  // An Expo module can hold several Gradle projects, each with its own manifest. A React Native
  // dependency may have no Android side at all, and the filter drops those.
  const libraryDirs = [
    ...build.expoAndroid.modules.flatMap((module) =>
      module.projects.map((project) => project.sourceDir),
    ),
    ...Object.values(build.rnAndroid.dependencies)
      .map((dependency) => dependency.platforms.android?.sourceDir)
      .filter(Boolean),
  ];
  const merged = new Map(own);
  const from = {};
  for (const dir of libraryDirs) {
    const file = path.join(dir, "src/main/AndroidManifest.xml");
    if (!existsSync(file)) continue;
    const manifest = await parseStringPromise(await readFile(file, "utf8"));
    // `uses-permission-sdk-23` also requests a permission, only limited to Android 6 and later, so
    // leaving it out would let a library's request go unnoticed.
    for (const entry of [
      ...(manifest.manifest["uses-permission"] ?? []),
      ...(manifest.manifest["uses-permission-sdk-23"] ?? []),
    ]) {
      const name = entry.$["android:name"];
      // The app's manifest has the last word in both directions: a removed name stays out, and a
      // name the app declares keeps the app's limit. An app entry limited to 28 stays at 28 even
      // if a library asks without a limit.
      if (removed.has(name) || own.has(name)) continue;
      merged.set(name, entry.$["android:maxSdkVersion"] ?? null);
      // Keeps the first library that asks, for the failure message only. The limit set above is
      // that of the last library instead, where several ask for the same permission.
      from[name] ??= path.relative(build.dir, dir);
    }
  }
  return { merged: Object.fromEntries([...merged].sort()), from, removed };
}

/** Every reason the linked libraries' own shipped privacy manifests give, by API category. */
async function libraryReasons(build) {
  // Collected from three places: the Expo modules' pods, the autolinked React Native libraries,
  // and React Native's own tree. A podspec found twice does no harm, as its reasons land on the
  // same map keys.
  const podspecs = [];
  for (const module of build.expoApple.modules) {
    for (const pod of module.pods) {
      for (const file of await readdir(pod.podspecDir))
        if (file.endsWith(".podspec")) podspecs.push(path.join(pod.podspecDir, file));
    }
  }
  for (const dependency of Object.values(build.rnIos.dependencies)) {
    if (dependency.platforms.ios?.podspecPath) podspecs.push(dependency.platforms.ios.podspecPath);
  }
  // Looked up from the build's copy, whose linked `node_modules` leads to the installed package.
  // Its directory is then searched for podspecs, since React Native ships many pods inside one
  // package.
  const reactNative = path.dirname(
    require.resolve("react-native/package.json", { paths: [build.dir] }),
  );
  const walk = async (dir) => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      // Nested dependencies, the project template and the bundled SDKs are skipped, so podspecs
      // lying there add no reasons to the result.
      if (entry.isDirectory() && !["node_modules", "template", "sdks"].includes(entry.name))
        await walk(path.join(dir, entry.name));
      else if (entry.name.endsWith(".podspec")) podspecs.push(path.join(dir, entry.name));
    }
  };
  await walk(reactNative);
  const reasons = {};
  for (const podspec of podspecs) {
    const text = await readFile(podspec, "utf8");
    // Finds the manifest by the quoted path in the podspec text, without running the Ruby. Only
    // literal paths are found this way; one that holds a pattern or an interpolated variable names
    // no real file and is passed over by the `existsSync` check.
    for (const [, relative] of text.matchAll(/['"]([^'"]*PrivacyInfo\.xcprivacy)['"]/g)) {
      const file = path.resolve(path.dirname(podspec), relative);
      if (!existsSync(file)) continue;
      const manifest = plist.parse(await readFile(file, "utf8"));
      for (const api of manifest.NSPrivacyAccessedAPITypes ?? []) {
        // Category to reason to the file that gives it. A reason given by several libraries is
        // kept once, with the last file read, which is enough for the failure message.
        const set = (reasons[api.NSPrivacyAccessedAPIType] ??= new Map());
        for (const reason of api.NSPrivacyAccessedAPITypeReasons ?? [])
          set.set(reason, path.relative(root, file));
      }
    }
  }
  return reasons;
}

// Runs once for the whole file, since generating the projects is the slow part. Tests must treat
// the two builds as read-only, because later tests read the same files.
before(
  async () => {
    workDir = await mkdtemp(path.join(os.tmpdir(), "zelvo-native-"));
    // Unset in both builds so that the scheme, app id and Firebase file of whoever runs the tests
    // cannot reach the result. The development build then sets two of the names again by spreading
    // its own values after these.
    const clean = {
      APP_VARIANT: undefined,
      EXPO_PUBLIC_APP_SCHEME: undefined,
      EXPO_PUBLIC_APP_ID: undefined,
      GOOGLE_SERVICES_JSON: undefined,
    };
    // The builds can run side by side because each has its own project directory, and
    // `Promise.all` keeps the order that the destructuring relies on.
    [builds.release, builds.development] = await Promise.all([
      prebuild("release", clean),
      // Another version and build number in package.json must reach both projects.
      prebuild(
        "development",
        { ...clean, APP_VARIANT: "development", EXPO_PUBLIC_APP_SCHEME: "zelvocheck" },
        OTHER_VERSION,
      ),
    ]);
  },
  { timeout: 120_000 },
);

after(async () => {
  // `workDir` stays undefined if creating the temporary folder failed, and `rm` would then throw
  // and add a second error to the real one.
  if (workDir) await rm(workDir, { recursive: true, force: true });
});

describe("the generated projects", () => {
  test("are written outside the worktree", () => {
    for (const platform of ["ios", "android"]) {
      assert.equal(
        existsSync(path.join(root, platform)),
        rootHadNative[platform],
        `${platform}/ appeared in the worktree`,
      );
      assert.ok(existsSync(path.join(builds.release.dir, platform)));
    }
  });

  test("carry the one version and build number of package.json", async () => {
    // Needed because the comparison below goes through `String()`: a build number given as the
    // string "42" would look the same there.
    assert.equal(typeof pkg.buildNumber, "number");
    for (const [variant, { version, buildNumber }] of [
      ["release", pkg],
      ["development", OTHER_VERSION],
    ]) {
      const info = await readPlist(builds[variant], "ios/Zelvo/Info.plist");
      const gradle = await read(builds[variant], "android/app/build.gradle");
      // All values are compared as strings, since both the plist and the regex captures give
      // strings: 42 is expected as "42". A pattern that finds nothing gives `undefined`, which
      // shows as a difference, not as a thrown error.
      assert.deepEqual(
        {
          iosVersion: info.CFBundleShortVersionString,
          iosBuild: info.CFBundleVersion,
          androidVersionName: gradle.match(/versionName "([^"]+)"/)?.[1],
          androidVersionCode: gradle.match(/versionCode (\d+)/)?.[1],
        },
        {
          iosVersion: version,
          iosBuild: String(buildNumber),
          androidVersionName: version,
          androidVersionCode: String(buildNumber),
        },
        variant,
      );
    }
  });
});

describe("Android", () => {
  test("a release asks for exactly the chosen permissions", async () => {
    const { merged, from } = await mergedPermissions(builds.release);
    // Checked before the full comparison so that an unexpected permission is reported with the
    // library that brought it.
    const unchosen = Object.keys(merged).filter((name) => !(name in ANDROID_PERMISSIONS));
    assert.deepEqual(
      unchosen.map((name) => `${name} (from ${from[name] ?? "the app's manifest"})`),
      [],
      "permissions nobody chose: block them in app.config.ts or add them to ANDROID_PERMISSIONS with a reason",
    );
    // Also covers the other direction: a listed permission that is no longer requested fails here,
    // and so does a changed `maxSdkVersion`.
    assert.deepEqual(merged, Object.fromEntries(Object.entries(ANDROID_PERMISSIONS).sort()));
  });

  const cases = [
    ["release", false],
    ["development", true],
  ];
  // The loop registers one test per variant before any build exists, so `builds[variant]` is
  // looked up inside the test body.
  for (const [variant, debugVariant] of cases) {
    test(`${variant}: links of the app's scheme open the app`, async () => {
      const build = builds[variant];
      // The release build ran without `EXPO_PUBLIC_APP_SCHEME`, so it must fall back to the
      // default. The development build was given "zelvocheck", which shows that the variable gets
      // through.
      const scheme = variant === "release" ? defaults.EXPO_PUBLIC_APP_SCHEME : "zelvocheck";
      const manifest = await readXml(build, "android/app/src/main/AndroidManifest.xml");
      const activity = manifest.manifest.application[0].activity.find(
        (a) => a.$["android:name"] === ".MainActivity",
      );
      const viewFilters = activity["intent-filter"].filter((filter) =>
        filter.action?.some((a) => a.$["android:name"] === "android.intent.action.VIEW"),
      );
      const schemes = viewFilters.flatMap((filter) =>
        (filter.data ?? []).map((d) => d.$["android:scheme"]),
      );
      assert.ok(schemes.includes(scheme), `${scheme} not among ${schemes}`);
      // The scheme and both categories must sit in the same filter, because Android matches an
      // intent against one filter at a time. BROWSABLE lets a browser open the link and DEFAULT
      // lets an implicit intent reach the activity.
      const browsable = viewFilters.find((filter) =>
        filter.data?.some((d) => d.$["android:scheme"] === scheme),
      );
      assert.deepEqual(browsable.category.map((c) => c.$["android:name"]).sort(), [
        "android.intent.category.BROWSABLE",
        "android.intent.category.DEFAULT",
      ]);
      // The development client's own scheme only where there is a development client.
      assert.equal(
        schemes.some((s) => s.startsWith("exp+")),
        debugVariant,
        schemes.join(", "),
      );
    });
  }

  test("a release speaks HTTPS only; a debug build still reaches the development backend", async () => {
    const main = await readXml(builds.release, "android/app/src/main/AndroidManifest.xml");
    assert.equal(main.manifest.application[0].$["android:usesCleartextTraffic"], "false");
    // The same generated project holds both manifests. Gradle lays the debug one over the main one
    // in debug builds only, so the "true" here does not reach a release.
    const debug = await readXml(builds.release, "android/app/src/debug/AndroidManifest.xml");
    assert.equal(debug.manifest.application[0].$["android:usesCleartextTraffic"], "true");
  });

  test("notifications carry the drawn status-bar icon and the brand colour", async () => {
    const build = builds.release;
    const manifest = await readXml(build, "android/app/src/main/AndroidManifest.xml");
    // Icons and colours are given as a resource reference and the channel id as a plain value, so
    // whichever attribute is present is used.
    const meta = Object.fromEntries(
      manifest.manifest.application[0]["meta-data"].map((m) => [
        m.$["android:name"],
        m.$["android:resource"] ?? m.$["android:value"],
      ]),
    );
    // Icon and colour appear under two sets of keys because Firebase Messaging and
    // expo-notifications each read their own; setting one set alone would leave the other with its
    // default look.
    for (const [key, value] of [
      ["com.google.firebase.messaging.default_notification_icon", "@drawable/notification_icon"],
      ["expo.modules.notifications.default_notification_icon", "@drawable/notification_icon"],
      [
        "com.google.firebase.messaging.default_notification_color",
        "@color/notification_icon_color",
      ],
      ["expo.modules.notifications.default_notification_color", "@color/notification_icon_color"],
      ["com.google.firebase.messaging.default_notification_channel_id", "default"],
    ]) {
      assert.equal(meta[key], value, key);
    }
    const colours = await read(build, "android/app/src/main/res/values/colors.xml");
    assert.match(
      colours,
      new RegExp(`<color name="notification_icon_color">${brandColour}</color>`, "i"),
    );
    for (const [density, scale] of Object.entries(DENSITIES)) {
      const png = await readFile(
        path.join(build.dir, `android/app/src/main/res/drawable-${density}/notification_icon.png`),
      );
      const { width, height } = pngInfo(png);
      assert.deepEqual([width, height], [24 * scale, 24 * scale], density);
      // The status bar draws the alpha alone: a glyph, white where it is drawn and clear around it.
      const pixels = rgbaPixels(png);
      // Half-transparent edge pixels, with alpha from 1 to 200, count as neither, so smoothed
      // outlines are not held to the white check.
      let clear = 0;
      let solid = 0;
      for (let i = 0; i < pixels.length; i += 4) {
        const alpha = pixels[i + 3];
        if (alpha === 0) clear++;
        if (alpha > 200) {
          solid++;
          assert.ok(
            pixels[i] > 230 && pixels[i + 1] > 230 && pixels[i + 2] > 230,
            `${density}: a coloured pixel`,
          );
        }
      }
      const total = pixels.length / 4;
      // Both shares are needed: a filled square has no clear pixels and an empty image no solid
      // ones. At mdpi, 24 × 24 gives 576 pixels, so at least 173 must be clear and 116 solid.
      assert.ok(
        clear > total * 0.3 && solid > total * 0.2,
        `${density}: ${solid} solid and ${clear} clear of ${total}`,
      );
    }
  });

  test("the launcher icon is adaptive: foreground, brand background, monochrome", async () => {
    const build = builds.release;
    for (const file of ["ic_launcher.xml", "ic_launcher_round.xml"]) {
      const icon = await readXml(build, `android/app/src/main/res/mipmap-anydpi-v26/${file}`);
      const layers = icon["adaptive-icon"];
      assert.equal(layers.background[0].$["android:drawable"], "@color/iconBackground", file);
      assert.equal(
        layers.foreground[0].$["android:drawable"],
        "@mipmap/ic_launcher_foreground",
        file,
      );
      assert.equal(
        layers.monochrome[0].$["android:drawable"],
        "@mipmap/ic_launcher_monochrome",
        file,
      );
    }
    const colours = await read(build, "android/app/src/main/res/values/colors.xml");
    assert.match(colours, new RegExp(`<color name="iconBackground">${brandColour}</color>`, "i"));
    for (const [density, scale] of Object.entries(DENSITIES)) {
      for (const layer of ["foreground", "monochrome"]) {
        const file = path.join(
          build.dir,
          `android/app/src/main/res/mipmap-${density}/ic_launcher_${layer}.webp`,
        );
        // `pngInfo` goes by the file's bytes and not its extension, so this passes only while the
        // `.webp` files hold PNG data.
        const { width } = pngInfo(await readFile(file));
        // Adaptive icon layers are 108 dp wide, which is 108 px at mdpi and 432 px at xxxhdpi.
        assert.equal(width, 108 * scale, `${density} ${layer}`);
      }
    }
  });
});

describe("iOS", () => {
  test("usage texts: ours for what the app uses, none for anything else", async () => {
    for (const variant of ["release", "development"]) {
      const info = await readPlist(builds[variant], "ios/Zelvo/Info.plist");
      // Matched by suffix, not from a list, so a usage text that a newly added library brings is
      // caught without naming it here.
      const present = Object.keys(info).filter((key) => key.endsWith("UsageDescription"));
      // The development client browses the local network for the machine's dev server.
      const allowed =
        variant === "development"
          ? [...Object.keys(USED_TEXTS), "NSLocalNetworkUsageDescription"]
          : Object.keys(USED_TEXTS);
      assert.deepEqual(
        present.filter((key) => !allowed.includes(key)),
        [],
        `${variant}: usage texts nobody chose`,
      );
      for (const [key, subject] of Object.entries(USED_TEXTS)) {
        const text = info[key];
        assert.equal(typeof text, "string", `${variant}: ${key} missing`);
        // After "Zelvo " comes a non-space and at least 20 more characters, 27 in all, so a bare
        // phrase such as "Zelvo uses the camera" is too short.
        assert.match(text, /^Zelvo \S.{20,}/, `${variant}: ${key} says why, in the app's name`);
        assert.doesNotMatch(text, LIBRARY_TEXT, `${variant}: ${key} is a library's text`);
        assert.match(text, subject, `${variant}: ${key}`);
      }
    }
  });

  test("links of the app's scheme open the app", async () => {
    for (const [variant, scheme] of [
      ["release", defaults.EXPO_PUBLIC_APP_SCHEME],
      ["development", "zelvocheck"],
    ]) {
      const info = await readPlist(builds[variant], "ios/Zelvo/Info.plist");
      const schemes = info.CFBundleURLTypes.flatMap((type) => type.CFBundleURLSchemes);
      assert.ok(schemes.includes(scheme), `${variant}: ${scheme} not among ${schemes}`);
      assert.equal(
        schemes.some((s) => s.startsWith("exp+")),
        variant === "development",
        `${variant}: ${schemes}`,
      );
    }
  });

  test("entitlements: push for the build's environment and Sign in with Apple, nothing else", async () => {
    for (const [variant, environment] of [
      ["release", "production"],
      ["development", "development"],
    ]) {
      const entitlements = await readPlist(builds[variant], "ios/Zelvo/Zelvo.entitlements");
      // An exact comparison, so an entitlement added by a library or plugin fails as surely as a
      // missing one.
      assert.deepEqual(
        entitlements,
        { "aps-environment": environment, "com.apple.developer.applesignin": ["Default"] },
        variant,
      );
    }
  });

  test("a release speaks HTTPS only; a development build reaches the local network", async () => {
    const release = (await readPlist(builds.release, "ios/Zelvo/Info.plist"))
      .NSAppTransportSecurity;
    assert.deepEqual(release, { NSAllowsArbitraryLoads: false });
    const development = (await readPlist(builds.development, "ios/Zelvo/Info.plist"))
      .NSAppTransportSecurity;
    assert.deepEqual(development, { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true });
    const info = await readPlist(builds.release, "ios/Zelvo/Info.plist");
    assert.equal(info.NSBonjourServices, undefined, "a release browses no local network services");
  });

  test("the privacy manifest: every library's reasons, the data collected, the tracking domains", async () => {
    const build = builds.release;
    const manifest = await readPlist(build, "ios/Zelvo/PrivacyInfo.xcprivacy");
    // The file lying in the folder is not enough: Xcode bundles it only when the project lists it
    // in the resources phase, which the pattern looks for.
    const project = await read(build, "ios/Zelvo.xcodeproj/project.pbxproj");
    assert.match(
      project,
      /PrivacyInfo\.xcprivacy in Resources/,
      "the manifest is not in the app's resources",
    );

    const declared = Object.fromEntries(
      manifest.NSPrivacyAccessedAPITypes.map((api) => [
        api.NSPrivacyAccessedAPIType,
        api.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    const libraries = await libraryReasons(build);
    // Without this floor, a search that found no manifests would leave `missing` empty and the
    // comparison below would pass having checked nothing.
    assert.ok(Object.keys(libraries).length >= 4, "no library manifests found");
    const missing = [];
    for (const [category, reasons] of Object.entries(libraries)) {
      // One-way on purpose of the comparison: each library reason must be in the app's manifest,
      // while the app may declare further reasons of its own.
      for (const [reason, file] of reasons)
        if (!declared[category]?.includes(reason)) missing.push(`${category} ${reason} (${file})`);
    }
    assert.deepEqual(missing, [], "reasons the libraries give that the app's manifest lacks");
    for (const [category, reasons] of Object.entries(declared)) {
      // Tests only the shape of a reason code, such as "CA92.1". The length check is needed
      // because `every` is true for an empty list.
      assert.ok(reasons.length > 0 && reasons.every((r) => /^[0-9A-F]{4}\.\d$/.test(r)), category);
    }

    // Strips the common prefix, so "NSPrivacyCollectedDataTypeDeviceID" becomes the `DeviceID` key
    // of `COLLECTED`. Adding, dropping or re-flagging a data type means changing that table too.
    const collected = Object.fromEntries(
      manifest.NSPrivacyCollectedDataTypes.map((entry) => [
        entry.NSPrivacyCollectedDataType.replace("NSPrivacyCollectedDataType", ""),
        entry.NSPrivacyCollectedDataTypeTracking,
      ]),
    );
    assert.deepEqual(collected, COLLECTED);
    for (const entry of manifest.NSPrivacyCollectedDataTypes) {
      assert.equal(entry.NSPrivacyCollectedDataTypeLinked, true, entry.NSPrivacyCollectedDataType);
      assert.ok(
        entry.NSPrivacyCollectedDataTypePurposes.length > 0,
        entry.NSPrivacyCollectedDataType,
      );
      for (const purpose of entry.NSPrivacyCollectedDataTypePurposes)
        assert.match(purpose, /^NSPrivacyCollectedDataTypePurpose[A-Z]/);
    }
    // Attribution's tracking hosts: iOS blocks them until the person allows tracking.
    assert.equal(manifest.NSPrivacyTracking, true);
    // The loop below asserts nothing for an empty list, so the presence of a domain is checked
    // first.
    assert.ok(manifest.NSPrivacyTrackingDomains.length > 0);
    for (const domain of manifest.NSPrivacyTrackingDomains)
      assert.match(domain, /^[a-z0-9.-]+\.appsflyersdk\.com$/);
  });

  test("the app icon is the full drawing, opaque, at 1024", async () => {
    const set = "ios/Zelvo/Images.xcassets/AppIcon.appiconset";
    const contents = JSON.parse(await read(builds.release, `${set}/Contents.json`));
    assert.equal(contents.images.length, 1);
    // The file name is taken from `Contents.json`, the index Xcode itself reads, so the image
    // checked is the one the asset catalogue uses.
    const { width, height, colourType } = pngInfo(
      await readFile(path.join(builds.release.dir, set, contents.images[0].filename)),
    );
    assert.deepEqual([width, height], [1024, 1024]);
    // Colour type 2 is plain RGB; an image with alpha would report 6.
    assert.equal(colourType, 2, "an App Store icon has no alpha channel");
  });
});

describe("eas.json", () => {
  test("three profiles, each building the variant it names, with no ids or credentials", async () => {
    // The raw text is kept beside the parsed object because the last check searches all of it,
    // keys and values alike, wherever they are nested.
    const text = await readFile(path.join(root, "eas.json"), "utf8");
    const eas = JSON.parse(text);
    assert.equal(
      eas.cli.appVersionSource,
      "local",
      "the version and build number come from package.json",
    );
    // Fills in what a profile may leave out: no `distribution` means a store build, and no
    // `developmentClient` means false. The exact comparison that follows also fails on an extra
    // profile.
    const profiles = Object.fromEntries(
      Object.entries(eas.build).map(([name, profile]) => [
        name,
        {
          variant: profile.env?.APP_VARIANT,
          developmentClient: profile.developmentClient === true,
          distribution: profile.distribution ?? "store",
        },
      ]),
    );
    assert.deepEqual(profiles, {
      development: { variant: "development", developmentClient: true, distribution: "internal" },
      preview: { variant: "preview", developmentClient: false, distribution: "internal" },
      production: { variant: "production", developmentClient: false, distribution: "store" },
    });
    // Ids, keys and accounts live in the build service, never here.
    assert.doesNotMatch(
      text,
      /projectId|appleId|ascAppId|appleTeamId|serviceAccountKey|keystore|password|EXPO_PUBLIC_|[0-9a-f]{8}-[0-9a-f]{4}-/i,
    );
  });
});
