/**
 * The route table: every route file names its one screen, and every path the app opens resolves to its route.
 */
import { act, screen } from '@testing-library/react-native';
import { router, Slot, type Href } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import fs from 'node:fs';
import path from 'node:path';
import { Text } from 'react-native';

/**
 * Resolved from this test's own folder, so the result does not depend on the directory Jest is
 * started from.
 */
const SCREENS = path.resolve(__dirname, '../../screens');

/** Route file (under screens/, without extension) and the screen it names, in the table's order. */
const TABLE: readonly (readonly [string, string])[] = [
  ['_layout', 'RootLayout'],
  ['(auth)/_layout', 'AuthLayout'],
  ['(auth)/splash', 'SplashRoute'],
  ['(auth)/welcome', 'WelcomeRoute'],
  ['(auth)/sign-in', 'SignInRoute'],
  ['(auth)/otp', 'OtpRoute'],
  ['(auth)/register-company', 'RegisterCompanyRoute'],
  ['(auth)/register-fleet', 'RegisterFleetRoute'],
  ['(auth)/notifications', 'NotificationsRoute'],
  ['(auth)/first-listing', 'FirstListingRoute'],
  ['(tabs)/_layout', 'TabsLayout'],
  ['(tabs)/index', 'BoardRoute'],
  ['(tabs)/listings', 'MyListingsRoute'],
  ['(tabs)/post', 'PostRoute'],
  ['(tabs)/deals', 'DealsRoute'],
  ['(tabs)/settings', 'SettingsRoute'],
  ['leg/[id]', 'LegDetailRoute'],
  ['leg/[id]/request', 'LegRequestRoute'],
  ['leg/[id]/report', 'ReportLegRoute'],
  ['lintaro/[id]', 'SharedLegLink'],
  ['deal/[id]', 'DealDetailRoute'],
  ['deal/[id]/pay', 'PayFeeRoute'],
  ['deal/[id]/track', 'TrackDealRoute'],
  ['inbox', 'InboxRoute'],
  ['settings/billing', 'BillingRoute'],
  ['settings/about', 'AboutRoute'],
  ['settings/blocked', 'BlockedRoute'],
  ['settings/data-privacy', 'DataPrivacyRoute'],
  ['settings/delete-account', 'DeleteAccountRoute'],
  ['settings/drivers', 'DriversRoute'],
  ['settings/members', 'MembersRoute'],
  ['settings/notifications', 'NotificationSettingsRoute'],
  ['settings/profile', 'CompanyProfileRoute'],
  ['settings/risk', 'RiskRoute'],
  ['settings/saldo', 'SaldoRoute'],
  ['settings/verification', 'VerificationRoute'],
];

/** The router's own files beside the table: the unknown-path and site-map fallbacks, and the check of links from the system. */
const ROUTER_FILES = ['+not-found', '_sitemap', '+native-intent'];

/**
 * Walks the folder recursively and joins names with forward slashes, as the router writes them:
 * about.tsx inside settings becomes settings/about. Only .ts and .tsx endings are removed, so a
 * stray file of another kind keeps its extension and fails the comparison with the table.
 */
function routeFiles(dir: string, prefix = ''): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const name = `${prefix}${entry.name}`;
    return entry.isDirectory() ? routeFiles(path.join(dir, entry.name), `${name}/`) : [name.replace(/\.tsx?$/, '')];
  });
}

/**
 * The anchors make this match the whole file, with at most one newline at the end. Group 1 is the
 * exported name and group 2 the module path.
 */
const RE_EXPORT = /^export \{ (\w+) as default \} from '([^']+)';\n?$/;

describe('route files', () => {
  test('the screens folder holds the 36 route files of the table and nothing else', () => {
    expect(TABLE).toHaveLength(36);
    const found = routeFiles(SCREENS).filter((file) => !ROUTER_FILES.includes(file));
    // Both sides are sorted because the table's order is not the folder's. A missing file, an
    // extra one or a doubled row still breaks the equality.
    expect([...found].sort()).toEqual(TABLE.map(([file]) => file).sort());
  });

  test.each(TABLE)('%s is one line naming %s, which its module exports', (file, name) => {
    const source = fs.readFileSync(path.join(SCREENS, `${file}.tsx`), 'utf8');
    expect(source).not.toMatch(/StandIn/);
    const match = RE_EXPORT.exec(source);
    // When the pattern does not match, match is null and this compares undefined with the name, so
    // the test fails here with a readable message.
    expect(match?.[1]).toBe(name);
    // The module path is relative to the route file, so it is resolved from that file's folder and
    // not from screens/ itself.
    const target = path.resolve(SCREENS, path.dirname(file), match?.[2] ?? '');
    expect(fs.existsSync(`${target}.tsx`) || fs.existsSync(`${target}.ts`)).toBe(true);
    const exported = fs.readFileSync(fs.existsSync(`${target}.tsx`) ? `${target}.tsx` : `${target}.ts`, 'utf8');
    // The module is read as text and never loaded, so its native dependencies need no fakes here.
    // The word boundary rejects a longer name with the same start, and only a direct function or
    // const export counts.
    expect(exported).toMatch(new RegExp(`export (function|const) ${name}\\b`));
  });
});

/**
 * The route files found under screens/, each standing in for its screen with its own name: paths resolve against
 * the folder as it is, so a file that is missing, misnamed or misplaced there sends a path elsewhere.
 */
function fileTree() {
  const tree: Record<string, () => React.JSX.Element> = {};
  // The system-link filter draws no screen: the router reads it apart from the routes.
  for (const file of routeFiles(SCREENS).filter((name) => name !== '+native-intent')) {
    // A layout must draw a Slot, or the routes under it would never appear. Any other file draws
    // its own name, which the tests below look for.
    tree[file] = file.endsWith('_layout') ? () => <Slot /> : () => <Text>{`route ${file}`}</Text>;
  }
  return tree;
}

describe('every path the app opens resolves to its route', () => {
  // Each row holds a label, the href to push and the route file it must reach. Group names in
  // parentheses are not part of the url, so /post and /(tabs)/post lead to the same file. The
  // settings/ rows are derived from TABLE, so a new one there is covered without an edit here.
  const cases: readonly (readonly [string, Href, string])[] = [
    ['/(auth)/splash', '/(auth)/splash', '(auth)/splash'],
    ['/(auth)/welcome', '/(auth)/welcome', '(auth)/welcome'],
    ['/(auth)/sign-in', '/(auth)/sign-in', '(auth)/sign-in'],
    ['/(auth)/otp', '/(auth)/otp', '(auth)/otp'],
    ['/(auth)/register-company', '/(auth)/register-company', '(auth)/register-company'],
    ['/(auth)/register-fleet', '/(auth)/register-fleet', '(auth)/register-fleet'],
    ['/(auth)/notifications', '/(auth)/notifications', '(auth)/notifications'],
    ['/(auth)/first-listing', '/(auth)/first-listing', '(auth)/first-listing'],
    ['/(tabs)', '/(tabs)', '(tabs)/index'],
    ['/(tabs)/post', '/(tabs)/post', '(tabs)/post'],
    ['/(tabs)/deals', '/(tabs)/deals', '(tabs)/deals'],
    ['/(tabs)/listings', '/(tabs)/listings', '(tabs)/listings'],
    ['/post', '/post', '(tabs)/post'],
    ['/listings', '/listings', '(tabs)/listings'],
    ['/deals', '/deals', '(tabs)/deals'],
    ['/settings', '/settings', '(tabs)/settings'],
    ['/inbox', '/inbox', 'inbox'],
    ['/leg/ and an id', { pathname: '/leg/[id]', params: { id: 'leg-42' } }, 'leg/[id]'],
    ['/leg/ id /request', { pathname: '/leg/[id]/request', params: { id: 'leg-42' } }, 'leg/[id]/request'],
    ['/leg/ id /report', { pathname: '/leg/[id]/report', params: { id: 'leg-42' } }, 'leg/[id]/report'],
    ['/lintaro/ and an id', { pathname: '/lintaro/[id]', params: { id: 'abc123' } }, 'lintaro/[id]'],
    ['/deal/ and an id', { pathname: '/deal/[id]', params: { id: 'deal-7' } }, 'deal/[id]'],
    ['/deal/ id /pay', { pathname: '/deal/[id]/pay', params: { id: 'deal-7', amount: '50000' } }, 'deal/[id]/pay'],
    ['/deal/ id /track', { pathname: '/deal/[id]/track', params: { id: 'deal-7' } }, 'deal/[id]/track'],
    ...TABLE.filter(([file]) => file.startsWith('settings/')).map(
      ([file]) => [`/${file}`, `/${file}` as Href, file] as const,
    ),
  ];

  test.each(cases)('%s', (_, href, file) => {
    renderRouter(fileTree(), { initialUrl: '/' });
    // Confirms the starting point, so the text found after the push is due to the push.
    expect(screen.getByText('route (tabs)/index')).toBeTruthy();
    act(() => router.push(href));
    // A string has to match the whole text, so route deal/[id] is not satisfied by route
    // deal/[id]/pay.
    expect(screen.getByText(`route ${file}`)).toBeTruthy();
  });

  test('a path outside the table opens none of its routes', () => {
    renderRouter(fileTree(), { initialUrl: '/' });
    act(() => router.push('/no/such/page' as Href));
    // The fallback is in the tree because fileTree leaves out only +native-intent.
    expect(screen.getByText('route +not-found')).toBeTruthy();
  });
});
