// What the phone shells ask the system for and tell the store. The Android manifest (with what the
// plugins merge into it), the iOS Info.plist and the privacy manifest must hold exactly these
// permissions, queries and declarations: adding one is a decision to make here, on purpose, not a
// side effect of a plugin or a template.
import { expect, test } from '@playwright/test';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own URL, so the tests find the client whatever folder they are
 * started from.
 */
const client = fileURLToPath(new URL('../../client/', import.meta.url));
const android = join(client, 'android');
const ios = join(client, 'ios/App');

/**
 * Keep iosQueriesSchemes and iosCollectedData sorted: they are compared item by item with sorted
 * values. The lists given to difference may stand in any order.
 */
const expected = {
  androidPermissions: [
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.INTERNET',
  ],
  androidQueries: [
    'intent android.intent.action.DIAL tel:',
    'intent android.intent.action.VIEW https://api.whatsapp.com',
    'intent android.intent.action.VIEW https://wa.me',
    'intent android.intent.action.VIEW tel:',
    'package com.whatsapp',
    'package com.whatsapp.w4b',
  ],
  // The camera plugin asks whether a camera app exists; the app only ever picks from the gallery.
  pluginQueries: ['intent android.media.action.IMAGE_CAPTURE'],
  // The camera plugin links the camera and the saving to the library, which App Store upload
  // refuses without their descriptions, although the app does neither.
  iosUsageDescriptions: [
    'NSCameraUsageDescription',
    // The plugin's location library can ask for the position in the background, so Apple asks for this
    // one too; its prompt never shows, and its text is the while-in-use one.
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSLocationWhenInUseUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
    'NSPhotoLibraryUsageDescription',
  ],
  iosQueriesSchemes: ['tel', 'whatsapp'],
  // What the backend keeps from the driver: the sign-in phone, a reported position, the profile
  // photo and his notes on orders and invoices. All for the app's work, none for tracking.
  iosCollectedData: [
    'NSPrivacyCollectedDataTypeOtherUserContent',
    'NSPrivacyCollectedDataTypePhoneNumber',
    'NSPrivacyCollectedDataTypePhotosorVideos',
    'NSPrivacyCollectedDataTypePreciseLocation',
  ],
  // The preferences plugin keeps the driver and business ids in the app's own user defaults.
  iosRequiredReasons: { NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'] } as Record<string, string[]>,
};

/**
 * Apple's required-reason APIs by category, as the native sources spell them. A plugin that starts
 * using one fails the privacy manifest test until its reason is declared.
 */
const requiredReasonApis: Record<string, RegExp> = {
  NSPrivacyAccessedAPICategoryFileTimestamp:
    /\b(?:creationDate|modificationDate|fileModificationDate|contentModificationDateKey|creationDateKey|NSFile(?:Creation|Modification)Date|NSURL(?:ContentModification|Creation)DateKey)\b|\b(?:f?getattrlist(?:bulk|at)?|f?stat|fstatat|lstat)\s*\(/,
  NSPrivacyAccessedAPICategorySystemBootTime: /\b(?:systemUptime|mach_absolute_time)\b/,
  NSPrivacyAccessedAPICategoryDiskSpace:
    /\b(?:volume(?:AvailableCapacity(?:ForImportantUsage|ForOpportunisticUsage)?|TotalCapacity)Key|systemFreeSize|systemSize|NSFileSystem(?:Free)?Size|NSURLVolume(?:AvailableCapacity\w*|TotalCapacity)Key)\b|\bf?statv?fs\s*\(/,
  NSPrivacyAccessedAPICategoryActiveKeyboards: /\bactiveInputModes\b/,
  NSPrivacyAccessedAPICategoryUserDefaults: /\b(?:NS)?UserDefaults\b/,
};

/**
 * Text gathers what stands directly inside the element, whitespace included; the text of its
 * children stays with them.
 */
interface XmlElement {
  name: string;
  attributes: Record<string, string>;
  children: XmlElement[];
  text: string;
}

/** Enough XML for manifests and property lists: elements, attributes, text; no entities beyond the five. */
function parseXml(source: string): XmlElement {
  // An artificial root gives top-level elements a parent. Its name holds a '#', which no tag name
  // can match here, so a stray closing tag throws instead of popping it.
  const root: XmlElement = { name: '#document', attributes: {}, children: [], text: '' };
  // The open elements, outermost first; the last one receives the next child or text.
  const stack = [root];
  // Comments go first, so that a commented-out permission is not read as a declared one.
  const body = source.replace(/<!--[\s\S]*?-->/g, '').replace(/<\?[\s\S]*?\?>|<!DOCTYPE[^>]*>/g, '');
  // Five groups: closing slash, tag name, attributes, self-closing slash, or else a run of text.
  // The text group is defined only when the match is not a tag.
  const token = /<(\/?)([\w:.-]+)((?:\s+[\w:.-]+\s*=\s*"[^"]*")*)\s*(\/?)>|([^<]+)/g;
  for (const match of body.matchAll(token)) {
    const [, closing, name, attributeText, selfClosing, text] = match;
    const parent = stack[stack.length - 1]!;
    if (text !== undefined) {
      parent.text += decode(text);
    } else if (closing) {
      // In '<manifest><queries></manifest>' the innermost open element is queries when the closing
      // manifest arrives, so the names differ and reading stops.
      if (parent.name !== name) throw new Error(`unbalanced </${name}> inside <${parent.name}>`);
      stack.pop();
    } else {
      const attributes: Record<string, string> = {};
      for (const [, key, value] of (attributeText ?? '').matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) {
        attributes[key!] = decode(value!);
      }
      const element: XmlElement = { name: name!, attributes, children: [], text: '' };
      parent.children.push(element);
      // A self-closing element is already attached to its parent; pushing it would make the
      // elements that follow its children.
      if (!selfClosing) stack.push(element);
    }
  }
  // Only the artificial root may be left; anything more is an element still open at the end of the
  // text.
  if (stack.length !== 1) throw new Error(`<${stack[stack.length - 1]!.name}> is not closed`);
  return root;
}

function decode(text: string): string {
  // The ampersand must come last: '&amp;lt;' stands for the text '&lt;', and decoding it first
  // would turn that into '<'.
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');
}

/**
 * Searches at any depth below the element, in document order, leaving out the element itself; a
 * match is searched for further matches too.
 */
function descendants(element: XmlElement, name: string): XmlElement[] {
  return element.children.flatMap((child) => [
    ...(child.name === name ? [child] : []),
    ...descendants(child, name),
  ]);
}

/** Permissions (with any SDK limit) and package-visibility queries of one Android manifest. */
function androidDeclarations(manifestXml: string): { permissions: string[]; queries: string[] } {
  const manifest = parseXml(manifestXml);
  // Both tags count as a request, so a permission asked for only from SDK 23 on cannot go
  // unnoticed.
  const permissions = ['uses-permission', 'uses-permission-sdk-23'].flatMap((tag) =>
    descendants(manifest, tag).map((element) => {
      // A permission without a name is kept as '?', so it shows up as unexpected rather than
      // vanishing.
      const name = element.attributes['android:name'] ?? '?';
      const max = element.attributes['android:maxSdkVersion'];
      // The limit becomes part of the text, so adding or dropping one makes the permission differ
      // from the expected entry.
      return max ? `${name} maxSdkVersion=${max}` : name;
    }),
  );
  const queries = descendants(manifest, 'queries').flatMap((block) =>
    block.children.map((query) => {
      if (query.name === 'package') return `package ${query.attributes['android:name']}`;
      if (query.name === 'provider') return `provider ${query.attributes['android:authorities']}`;
      const actions = descendants(query, 'action').map((action) => action.attributes['android:name']);
      const data = descendants(query, 'data').map((item) => {
        const scheme = item.attributes['android:scheme'] ?? '';
        const host = item.attributes['android:host'];
        return host ? `${scheme}://${host}` : `${scheme}:`;
      });
      // One line per query: its tag, then its actions, then its data, as in 'intent
      // android.intent.action.DIAL tel:'. A query without data ends after its actions.
      return [query.name, ...actions, ...data].join(' ');
    }),
  );
  // Sorting makes the result independent of the order in the manifest; both arrays are freshly
  // built, so sorting in place touches nothing else.
  return { permissions: permissions.sort(), queries: queries.sort() };
}

type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/**
 * Converts by tag name and calls itself for arrays and dictionaries. A tag without a case, such as
 * date or data, throws, so a value is not silently lost.
 */
function plistValue(element: XmlElement): PlistValue {
  switch (element.name) {
    case 'string':
      return element.text;
    case 'integer':
    case 'real':
      return Number(element.text);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'array':
      return element.children.map(plistValue);
    case 'dict': {
      const result: Record<string, PlistValue> = {};
      // Keys stand at even places and their values right after them, so the loop moves by two. A
      // key left without a value, or another element in a key's place, throws.
      for (let i = 0; i < element.children.length; i += 2) {
        const key = element.children[i]!;
        const value = element.children[i + 1];
        if (key.name !== 'key' || !value) throw new Error('a plist <dict> must alternate <key> and value');
        // A repeated key keeps its last value.
        result[key.text] = plistValue(value);
      }
      return result;
    }
    default:
      throw new Error(`unsupported plist element <${element.name}>`);
  }
}

function parsePlist(source: string): Record<string, PlistValue> {
  const plist = parseXml(source).children.find((element) => element.name === 'plist');
  // The first child of plist must be a dictionary, which is what makes the cast on the return
  // hold.
  const dict = plist?.children[0];
  if (!dict || dict.name !== 'dict') throw new Error('expected <plist><dict>');
  return plistValue(dict) as Record<string, PlistValue>;
}

type PbxValue = string | PbxValue[] | { [key: string]: PbxValue };
/**
 * A token carries either a mark or a word. A quoted "{" is therefore a word and cannot open a
 * dictionary.
 */
type PbxToken = { mark?: string; word?: string };

/** Xcode's old-style property list: dictionaries, lists, bare and quoted words, comments. */
function parsePbxproj(source: string): Record<string, PbxValue> {
  // The order of the alternatives matters: comments come before bare words, whose characters
  // include the slash, and the last group catches any character that nothing else accepts.
  const tokens = [
    ...source.matchAll(/\/\*[\s\S]*?\*\/|\/\/[^\n]*|\s+|"((?:[^"\\]|\\.)*)"|([\w$+\-./:]+)|([{}()=;,])|(.)/g),
  ].flatMap(([, quoted, bare, mark, other]): PbxToken[] => {
    if (other !== undefined) throw new Error(`unexpected "${other}" in a project file`);
    if (mark !== undefined) return [{ mark }];
    if (bare !== undefined) return [{ word: bare }];
    // Compared with undefined because an empty quoted word is still a word. A backslash gives way
    // to the character after it, so \" becomes a quote, while \n becomes a line break.
    if (quoted !== undefined)
      return [{ word: quoted.replace(/\\(.)/g, (_, c: string) => (c === 'n' ? '\n' : c)) }];
    // Comments and whitespace match without filling a group and leave no token.
    return [];
  });
  // The position shared by the three helpers below; whoever consumes a token moves it on.
  let at = 0;
  // Running out of tokens throws here, so the callers need no end check of their own.
  const next = () => {
    const token = tokens[at++];
    if (!token) throw new Error('the project file ends too early');
    return token;
  };
  const expectMark = (mark: string) => {
    const token = next();
    if (token.mark !== mark) throw new Error(`expected "${mark}", found ${JSON.stringify(token)}`);
  };
  // Reads one whole value from the current position and leaves the position just after it, calling
  // itself for nested dictionaries and lists.
  const value = (): PbxValue => {
    const token = next();
    if (token.word !== undefined) return token.word;
    if (token.mark === '{') {
      const dict: Record<string, PbxValue> = {};
      // Looks ahead without consuming. In '{ a = b;' nothing follows the semicolon, so the loop
      // goes round once more and next() throws rather than accepting the unclosed dictionary.
      while (tokens[at]?.mark !== '}') {
        const key = next().word;
        if (key === undefined) throw new Error('a dictionary key must be a word');
        expectMark('=');
        dict[key] = value();
        // The semicolon is required after the last entry too, so '{ a = b }' is refused.
        expectMark(';');
      }
      at++;
      return dict;
    }
    if (token.mark === '(') {
      const list: PbxValue[] = [];
      while (tokens[at]?.mark !== ')') {
        list.push(value());
        // A comma may be left out only before the closing bracket: '(B2, D4,)' and '(B2, D4)' both
        // give two items, while '(b c)' throws at c.
        if (tokens[at]?.mark !== ')') expectMark(',');
      }
      at++;
      return list;
    }
    throw new Error(`unexpected ${JSON.stringify(token)}`);
  };
  const root = value();
  // One value must use up all tokens: in '{ a = b; } c' reading stops at position 6 of 7. A root
  // that is a word or a list is refused as well.
  if (at !== tokens.length || typeof root !== 'object' || Array.isArray(root)) {
    throw new Error('a project file is one dictionary');
  }
  return root;
}

/** The native source files of a folder, leaving out tests, other platforms and the web code. */
function nativeSources(folder: string): string[] {
  // Walks the folder recursively and returns full paths, as nested folders are joined to the path
  // they were found in.
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      // Whole folder names are compared, so 'CameraTests' is left out but a folder such as
      // 'TestsSupport' would be scanned. Names starting with a dot are skipped when only word
      // characters follow.
      return /^(?:node_modules|android|dist|Tests|\w*Tests|\.\w+)$/.test(entry.name)
        ? []
        : nativeSources(path);
    }
    return /\.(?:swift|m|mm|h|c)$/.test(entry.name) ? [path] : [];
  });
}

/** The differences as two lists, so a failure says what to add and what to remove. */
function difference(actual: string[], wanted: string[]) {
  // Checks membership only, so neither order nor repeated items make a difference.
  return {
    missing: wanted.filter((item) => !actual.includes(item)),
    unexpected: actual.filter((item) => !wanted.includes(item)),
  };
}
const none = { missing: [], unexpected: [] };

/** Android library projects that Gradle merges into the app: core and every plugin. */
function mergedLibraryManifests(): string[] {
  const settings = readFileSync(join(android, 'capacitor.settings.gradle'), 'utf8');
  // The paths in the settings file are relative to the android folder and are resolved against it.
  const folders = [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((match) =>
    resolve(android, match[1]!),
  );
  // Guards against an empty scan: if the settings changed their wording and the pattern found
  // nothing, the plugin test would otherwise pass without reading a manifest.
  expect(folders.length, 'plugins listed in capacitor.settings.gradle').toBeGreaterThan(1);
  // A listed project without a manifest at this place has nothing to read and is left out.
  return folders.map((folder) => join(folder, 'src/main/AndroidManifest.xml')).filter(existsSync);
}

const read = (path: string) => readFileSync(path, 'utf8');
/**
 * One character of the Arabic block is enough for a match; the text may hold other scripts
 * besides.
 */
const arabic = /[\u0600-\u06FF]/;
/**
 * Read while the module loads and shared by the iOS tests and the identifier test, so an
 * unreadable Info.plist stops the whole module.
 */
const info = parsePlist(read(join(ios, 'App/Info.plist')));

type PbxObject = Record<string, PbxValue>;

/** The Xcode project's objects by id, and its root. */
function xcodeProject() {
  const project = parsePbxproj(read(join(ios, 'App.xcodeproj/project.pbxproj')));
  const objects = project.objects as Record<string, PbxObject>;
  // Returns pairs of id and object, since the project's objects refer to one another by id.
  const ofKind = (isa: string) => Object.entries(objects).filter(([, object]) => object.isa === isa);
  // rootObject holds only an id; the project itself is looked up under it.
  return { root: objects[project.rootObject as string]!, objects, ofKind };
}

test.describe('Android declarations', () => {
  const app = androidDeclarations(read(join(android, 'app/src/main/AndroidManifest.xml')));

  test('the app manifest requests exactly the location and network permissions', () => {
    expect(difference(app.permissions, expected.androidPermissions)).toEqual(none);
  });

  test('the app manifest queries exactly the dialler and WhatsApp', () => {
    expect(difference(app.queries, expected.androidQueries)).toEqual(none);
  });

  test('the secure store of the session token stays out of backups and device transfers', () => {
    // Parsed anew because androidDeclarations returns only permissions and queries, while this
    // test needs the attributes of the application element.
    const manifest = parseXml(read(join(android, 'app/src/main/AndroidManifest.xml')));
    const application = descendants(manifest, 'application')[0]!;
    const rulesOf = (attribute: string) => {
      const reference = /^@xml\/(\w+)$/.exec(application.attributes[attribute] ?? '')?.[1];
      // Checked before the file is opened, so a missing attribute fails under its own name and not
      // as an unreadable path.
      expect(reference, attribute).toBeDefined();
      return parseXml(read(join(android, `app/src/main/res/xml/${reference}.xml`)));
    };
    const secureStore = 'sharedpref WSSecureStorageSharedPreferences.xml';
    // Writes a rule as its domain and path with a space between, the form secureStore has above.
    const excluded = (element: XmlElement) =>
      descendants(element, 'exclude').map((rule) => `${rule.attributes.domain} ${rule.attributes.path}`);
    // Android versions before 12 take their rules from fullBackupContent, later ones from
    // dataExtractionRules for apps that target them, so both files must exclude the store.
    expect(excluded(rulesOf('android:fullBackupContent'))).toContain(secureStore);
    const extraction = rulesOf('android:dataExtractionRules');
    // Cloud backup and transfer to another device have separate sections, and an exclusion in one
    // does not count for the other.
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const section = descendants(extraction, kind)[0];
      expect(section, kind).toBeDefined();
      expect(excluded(section!), kind).toContain(secureStore);
    }
  });

  test('no plugin merges a permission, and only the known queries', () => {
    // The path stays with the declarations, so that a failure names the manifest a permission came
    // from.
    const plugins = mergedLibraryManifests().map((path) => ({ path, ...androidDeclarations(read(path)) }));
    const permissions = plugins.flatMap((plugin) =>
      plugin.permissions.map((item) => `${item} (${plugin.path})`),
    );
    expect(permissions).toEqual([]);
    // The queries of all plugins are taken together, so the test also fails when a plugin stops
    // making the expected one and the list above is out of date.
    expect(difference(plugins.flatMap((plugin) => plugin.queries).sort(), expected.pluginQueries)).toEqual(
      none,
    );
  });
});

test.describe('iOS declarations', () => {
  test('usage descriptions are exactly location while in use, the photo library and the camera plugin ones, in Arabic', () => {
    // Found by suffix, so a description for a new kind of access shows up as unexpected without
    // being named here.
    const usage = Object.keys(info).filter((key) => key.endsWith('UsageDescription'));
    expect(difference(usage.sort(), expected.iosUsageDescriptions)).toEqual(none);
    for (const key of usage) expect(info[key], key).toMatch(arabic);
  });

  test('the launcher may ask about exactly the tel and whatsapp schemes', () => {
    const schemes = info.LSApplicationQueriesSchemes;
    // When the key is missing or not a list, the raw value is compared, and the failure shows what
    // was there.
    expect(Array.isArray(schemes) ? schemes.map(String).sort() : schemes).toEqual(expected.iosQueriesSchemes);
  });

  test('nothing runs in the background', () => {
    expect(info.UIBackgroundModes).toBeUndefined();
  });

  test('Arabic is the development language of the bundle and of the project', () => {
    const { root } = xcodeProject();
    expect(info.CFBundleDevelopmentRegion).toBe('ar');
    expect(root.developmentRegion).toBe('ar');
    // Each localisation has its own folder: 'ar.lproj' yields 'ar'.
    const localized = readdirSync(join(ios, 'App'))
      .filter((name) => name.endsWith('.lproj'))
      .map((name) => name.slice(0, -'.lproj'.length));
    // Arabic is expected even without a folder of its own, and the set keeps it from counting
    // twice when there is one.
    expect([...(root.knownRegions as string[])].sort()).toEqual([...new Set(['ar', ...localized])].sort());
  });

  test('the privacy manifest declares no tracking and the data the backend keeps, for the app alone', () => {
    const manifest = parsePlist(read(join(ios, 'App/PrivacyInfo.xcprivacy')));
    // Must be declared as false; a missing key would be undefined and fail.
    expect(manifest.NSPrivacyTracking).toBe(false);
    expect(manifest.NSPrivacyTrackingDomains).toEqual([]);
    const collected = manifest.NSPrivacyCollectedDataTypes as Record<string, PlistValue>[];
    // Sorted lists are compared whole, so a data type declared twice fails too, which difference
    // would let pass.
    expect(collected.map((entry) => entry.NSPrivacyCollectedDataType as string).sort()).toEqual(
      expected.iosCollectedData,
    );
    for (const entry of collected) {
      // The type was checked above and is simply repeated here; what is tested is that the entry
      // is linked, not used for tracking, has this one purpose and holds no further keys.
      expect(entry).toEqual({
        NSPrivacyCollectedDataType: entry.NSPrivacyCollectedDataType,
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      });
    }
  });

  test('the privacy manifest gives a reason for exactly the required-reason APIs the native code uses', () => {
    const manifest = parsePlist(read(join(ios, 'App/PrivacyInfo.xcprivacy')));
    // Turns the list of entries into a record from category to reasons, the shape of
    // iosRequiredReasons.
    const declared = Object.fromEntries(
      (manifest.NSPrivacyAccessedAPITypes as Record<string, PlistValue>[]).map((entry) => [
        entry.NSPrivacyAccessedAPIType as string,
        entry.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    expect(declared).toEqual(expected.iosRequiredReasons);

    // The app's own code and every pod built from this repository's packages. The two pods those
    // pull from CocoaPods' registry are not here to scan: the keychain library ships a manifest of
    // its own, and the location library only wraps Core Location.
    const pods = new Set(
      [...read(join(ios, 'Podfile')).matchAll(/:path => '([^']+)'/g)].map((match) => resolve(ios, match[1]!)),
    );
    // As with the Gradle settings, a pattern that no longer matches the Podfile must fail rather
    // than leave the plugins unscanned.
    expect(pods.size, 'pods listed in the Podfile').toBeGreaterThan(1);
    const users: Record<string, string[]> = {};
    // The pod folders are a set, so one that the Podfile names twice is scanned once.
    for (const file of [join(ios, 'App'), ...pods].flatMap(nativeSources)) {
      const source = read(file);
      for (const [category, pattern] of Object.entries(requiredReasonApis)) {
        // The patterns must stay without the g flag: with it, test() would remember its position
        // from one file to the next and could miss a match.
        if (pattern.test(source)) (users[category] ??= []).push(relative(client, file));
      }
    }
    // Fails both for a category used without a reason and for a reason no scanned source needs;
    // the message lists the files by category.
    expect(Object.keys(users).sort(), JSON.stringify(users, null, 2)).toEqual(
      Object.keys(expected.iosRequiredReasons).sort(),
    );
  });

  test('the privacy manifest is in the app group and copied into the bundle', () => {
    const { objects, ofKind } = xcodeProject();
    // Being in the bundle takes a chain of ids: the file reference, a build file pointing to it,
    // and the resources phase listing that build file. The group only places the file in Xcode's
    // tree.
    const references = ofKind('PBXFileReference').filter(([, file]) => file.path === 'PrivacyInfo.xcprivacy');
    expect(references).toHaveLength(1);
    const [reference] = references[0]!;
    const appGroup = ofKind('PBXGroup').find(([, group]) => group.path === 'App')?.[1];
    expect(appGroup?.children).toContain(reference);
    const app = ofKind('PBXNativeTarget').find(([, target]) => target.name === 'App')?.[1];
    // The target lists its phases by id, in build order; they are looked up before their kind can
    // be checked.
    const phases = (app?.buildPhases as string[]).map((id) => objects[id]!);
    const resources = phases.filter((phase) => phase.isa === 'PBXResourcesBuildPhase');
    expect(resources).toHaveLength(1);
    // The phase lists build files, not file references, so the comparison goes through fileRef, as
    // A1 points to B2 in the sample project further down.
    const copied = (resources[0]!.files as string[]).filter((id) => objects[id]?.fileRef === reference);
    expect(copied).toHaveLength(1);
  });
});

test.describe('the shells match the app', () => {
  const config = JSON.parse(read(join(client, 'capacitor.config.json'))) as {
    appId: string;
    appName: string;
  };

  test('identifier and name are the same everywhere', () => {
    const gradle = read(join(android, 'app/build.gradle'));
    const strings = read(join(android, 'app/src/main/res/values/strings.xml'));
    const project = read(join(ios, 'App.xcodeproj/project.pbxproj'));
    expect(/applicationId "([^"]+)"/.exec(gradle)?.[1]).toBe(config.appId);
    expect(/namespace "([^"]+)"/.exec(gradle)?.[1]).toBe(config.appId);
    expect(/<string name="app_name">([^<]*)<\/string>/.exec(strings)?.[1]).toBe(config.appName);
    // The setting may occur once for each build configuration; as a set, all occurrences must come
    // down to the one identifier.
    expect(new Set([...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]))).toEqual(
      new Set([config.appId]),
    );
    expect(info.CFBundleDisplayName).toBe(config.appName);
    const deviceTests = join(android, 'app/src/androidTest/java');
    // The device tests are searched for an identifier in quotes followed by a comma and a
    // getPackageName() call, as in an equality assertion.
    const testedIds = readdirSync(deviceTests, { recursive: true, encoding: 'utf8' })
      .filter((path) => path.endsWith('.java'))
      .flatMap((path) => [
        ...read(join(deviceTests, path)).matchAll(/"([\w.]+)",\s*\w+\.getPackageName\(\)/g),
      ])
      .map((match) => match[1]);
    // An empty result differs from the set of one identifier, so at least one device test must
    // check it.
    expect(new Set(testedIds)).toEqual(new Set([config.appId]));
  });

  test('both shells carry the current web build', () => {
    const built = join(client, 'dist/index.html');
    // Without a build there is nothing to compare the shells with, so the test is skipped instead
    // of failing.
    test.skip(!existsSync(built), 'the client has not been built');
    const page = read(built);
    expect(read(join(android, 'app/src/main/assets/public/index.html')), 'run npm run build -w client').toBe(
      page,
    );
    expect(read(join(ios, 'App/public/index.html')), 'run npm run build -w client').toBe(page);
  });
});

test.describe('the declaration readers', () => {
  test('an Android manifest yields permissions with their SDK limits and every kind of query', () => {
    // The commented-out camera permission must not appear in the result, and the limit of 32 must.
    const manifest = `<?xml version="1.0" encoding="utf-8"?>
      <manifest xmlns:android="http://schemas.android.com/apk/res/android">
        <!-- <uses-permission android:name="android.permission.CAMERA" /> -->
        <uses-permission android:name="android.permission.INTERNET" />
        <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" />
        <uses-permission-sdk-23 android:name="android.permission.ACCESS_BACKGROUND_LOCATION" />
        <queries>
          <intent><action android:name="android.intent.action.VIEW" /><data android:scheme="https" android:host="wa.me" /></intent>
          <package android:name="com.whatsapp" />
        </queries>
      </manifest>`;
    // ACCESS_BACKGROUND_LOCATION comes first although it is declared last, because the lists are
    // sorted.
    expect(androidDeclarations(manifest)).toEqual({
      permissions: [
        'android.permission.ACCESS_BACKGROUND_LOCATION',
        'android.permission.INTERNET',
        'android.permission.READ_EXTERNAL_STORAGE maxSdkVersion=32',
      ],
      queries: ['intent android.intent.action.VIEW https://wa.me', 'package com.whatsapp'],
    });
  });

  test('an extra or a missing permission shows in the difference', () => {
    const actual = ['android.permission.INTERNET', 'android.permission.CAMERA'];
    // INTERNET stands on both sides and drops out; what is left on either side lands in its own
    // list.
    expect(
      difference(actual, ['android.permission.INTERNET', 'android.permission.ACCESS_FINE_LOCATION']),
    ).toEqual({
      missing: ['android.permission.ACCESS_FINE_LOCATION'],
      unexpected: ['android.permission.CAMERA'],
    });
  });

  test('a property list yields nested values and decoded text', () => {
    // Covers the declaration and DOCTYPE being dropped, an entity inside text, a self-closing
    // value and an array within the dictionary.
    const plist = `<?xml version="1.0" encoding="UTF-8"?>
      <!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
      <plist version="1.0"><dict>
        <key>NSCameraUsageDescription</key><string>صور &amp; كاميرا</string>
        <key>LSRequiresIPhoneOS</key><true/>
        <key>UIBackgroundModes</key><array><string>location</string></array>
      </dict></plist>`;
    expect(parsePlist(plist)).toEqual({
      NSCameraUsageDescription: 'صور & كاميرا',
      LSRequiresIPhoneOS: true,
      UIBackgroundModes: ['location'],
    });
  });

  test('a project file yields dictionaries, lists, bare and quoted words, without comments', () => {
    // Holds both kinds of comment, a trailing comma in a list, and escaped quotes; the doubled
    // backslashes in this template leave single ones in the text that is parsed.
    const project = `// !$*UTF8*$!
      {
        objects = {
          /* Begin PBXBuildFile section */
          A1 /* a.xcprivacy in Resources */ = {isa = PBXBuildFile; fileRef = B2 /* a.xcprivacy */; };
          C3 = {isa = PBXGroup; children = (B2 /* a.xcprivacy */, D4,); name = "My \\"App\\""; path = App/Sub.x-y; };
        };
        rootObject = C3;
      }`;
    expect(parsePbxproj(project)).toEqual({
      objects: {
        A1: { isa: 'PBXBuildFile', fileRef: 'B2' },
        C3: { isa: 'PBXGroup', children: ['B2', 'D4'], name: 'My "App"', path: 'App/Sub.x-y' },
      },
      rootObject: 'C3',
    });
  });

  // The stray character is refused while the text is split into tokens; the other four pass that
  // step and fail while the value is read or at the final check.
  for (const [fault, project] of [
    ['a missing semicolon', '{ a = b }'],
    ['a missing comma', '{ a = (b c); }'],
    ['an unclosed dictionary', '{ a = b;'],
    ['text after the root', '{ a = b; } c'],
    ['a stray character', '{ a = b; # }'],
  ]) {
    test(`a project file with ${fault} is refused`, () => {
      expect(() => parsePbxproj(project!)).toThrow();
    });
  }

  test('unbalanced markup is refused rather than read partly', () => {
    // A manifest cut short like this could otherwise read as one without permissions or queries.
    expect(() => androidDeclarations('<manifest><queries></manifest>')).toThrow(/unbalanced/);
  });
});
