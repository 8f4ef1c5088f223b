/*
 * Runs the welcome screen inside a router with the platform modules replaced by fakes, and checks
 * its card, its route drawing and its way on to sign-in. A test usually opens the screen, answers
 * the pending card request by hand and then looks at what is drawn. The fakes and the card content
 * are shared across tests and reset before each one. The dot's geometry is checked apart from the
 * screen, at fixed progress values.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Animated, StyleSheet } from 'react-native';

import { ThemeProvider } from '../../design/theme';

import { fakeHttp } from '../../platform/fakes/http';
import { fakeMotion } from '../../platform/fakes/motion';
import { t as text } from '../../texts';
import { place, renderAuth, settle } from './testing/harness';
import { travelingDot } from './WelcomeCard';
import { imageAspect, welcomeCardContent } from './welcomeCard';
import { WelcomeRoute } from './WelcomeRoute';

// Jest hoists these calls above the imports, so each factory loads its fake with require. The
// fakes imported by this test are the same module instances that the screen's code gets.
jest.mock('../../platform/http', () => require('../../platform/fakes/http'));
jest.mock('../../platform/network', () => require('../../platform/fakes/network'));
jest.mock('../../platform/secureStore', () => require('../../platform/fakes/secureStore'));
jest.mock('../../platform/appConfig', () => require('../../platform/fakes/appConfig'));
jest.mock('../../platform/motion', () => require('../../platform/fakes/motion'));

const CARD = '/marketplace/content/welcome-card';
const ROUTES = { '(auth)/welcome': WelcomeRoute, '(auth)/sign-in': place('sign-in'), '(auth)/other': place('other') };

beforeEach(() => {
  fakeHttp.reset();
  fakeMotion.reset();
  // The content outlives a visit to the screen, so without this reset one test's card would show
  // up in the next.
  welcomeCardContent.resetForTests();
});

async function open() {
  const view = renderAuth(ROUTES, { initialUrl: '/welcome' });
  await screen.findByText(text('auth', 'welcomeTitle'));
  return view;
}

/**
 * Answers the latest card request. If none was made, it throws at once with a clear message rather
 * than failing on undefined.
 */
function answerCard(status: number, body?: unknown) {
  const exchange = fakeHttp.to(CARD).at(-1);
  if (exchange === undefined) throw new Error('no card request');
  act(() => exchange.respond(status, body));
}

/**
 * The drawing is hidden from screen readers, and the default query would skip it. The query form
 * returns null, so absence can be checked too.
 */
const diagram = () => screen.queryByTestId('route-diagram', { includeHiddenElements: true });

describe('welcome card', () => {
  test.each([
    ['no card', 200, { card: null }],
    ['an unknown variant', 200, { card: { variant: 'video' } }],
    ['the route variant', 200, { card: { variant: 'route' } }],
    ['an image over plain http', 200, { card: { variant: 'image', imageUrl: 'http://x.id/a.png' } }],
    ['a failed fetch', 500, {}],
  ])('%s shows the route drawing', async (_name, status, body) => {
    await open();
    answerCard(status, body);
    // The drawing is already there before the answer, so the check would prove nothing until the
    // answer has been taken in.
    await settle();
    expect(diagram()).toBeTruthy();
  });

  test('a text card shows its eyebrow in capitals, its title and body; empty parts are left out', async () => {
    await open();
    answerCard(200, { card: { variant: 'text', eyebrow: 'Baru', title: 'Rute Jawa', body: 'Isi armada' } });
    expect(await screen.findByText('BARU')).toBeTruthy();
    expect(screen.getByText('Rute Jawa')).toBeTruthy();
    expect(screen.getByText('Isi armada')).toBeTruthy();
    expect(diagram()).toBeNull();
  });

  test('a text card with empty eyebrow and body shows the title alone', async () => {
    await open();
    answerCard(200, { card: { variant: 'text', eyebrow: '', title: 'Hanya judul', body: '' } });
    const card = await screen.findByTestId('welcome-text-card');
    // Collecting the Text elements catches an empty eyebrow or body that is still rendered, which
    // a search by text would miss.
    expect(card.findAllByType(require('react-native').Text).map((node) => node.props.children)).toEqual(['Hanya judul']);
  });

  test('a picture is labelled by its caption, and one that fails to load gives way to the drawing', async () => {
    await open();
    answerCard(200, { card: { variant: 'image', imageUrl: 'https://cdn.lintaro.id/a.webp', aspectRatio: 3, caption: 'Armada' } });
    expect(await screen.findByLabelText('Armada')).toBeTruthy();
    const image = screen.getByTestId('welcome-image');
    // The configuration asks for 3, and the style shows it limited to 2.5.
    expect(StyleSheet.flatten(image.props.style).aspectRatio).toBe(2.5);
    // Stands in for a failed load: it calls the image's onError, which makes WelcomeCard fall back
    // in the same mount.
    fireEvent(image, 'error');
    expect(diagram()).toBeTruthy();
  });

  test('picture ratios are kept between 0.8 and 2.5, 16/9 when none', () => {
    expect(imageAspect(0.5)).toBe(0.8);
    expect(imageAspect(3)).toBe(2.5);
    expect(imageAspect(undefined)).toBeCloseTo(16 / 9);
    expect(imageAspect(1.2)).toBe(1.2);
  });

  test('an answer that arrives after the screen was left stays for the next visit, with no new request', async () => {
    await open();
    act(() => router.replace('/other'));
    await screen.findByText('@other');
    // This answers the request of the first visit, after its screen has been replaced.
    answerCard(200, { card: { variant: 'text', title: 'Terlambat' } });
    await settle();
    act(() => router.replace('/welcome'));
    expect(await screen.findByText('Terlambat')).toBeTruthy();
    // Still a single request after two visits, so the second one used the kept answer.
    expect(fakeHttp.to(CARD)).toHaveLength(1);
  });

  // The failure is remembered like an answer: coming back shows the drawing without a second
  // request.
  test('a failed fetch is not asked again in the run', async () => {
    await open();
    answerCard(500, {});
    await settle();
    act(() => router.replace('/other'));
    await screen.findByText('@other');
    act(() => router.replace('/welcome'));
    await screen.findByText(text('auth', 'welcomeTitle'));
    expect(fakeHttp.to(CARD)).toHaveLength(1);
    expect(diagram()).toBeTruthy();
  });
});

describe('route drawing', () => {
  test('moves its dots until reduced motion is asked for; rails and labels stay', async () => {
    await open();
    answerCard(200, { card: null });
    await settle();
    // The motion question is still open here, so both rails have their dot.
    expect(screen.queryAllByTestId('route-dot', { includeHiddenElements: true })).toHaveLength(2);
    expect(fakeMotion.asked).toBe(1);
    act(() => fakeMotion.answer(true));
    await settle();
    expect(screen.queryAllByTestId('route-dot', { includeHiddenElements: true })).toHaveLength(0);
    // One label per row: turning the motion off removes the dots and nothing else.
    expect(screen.getAllByText('SEMARANG', { includeHiddenElements: true })).toHaveLength(2);
  });
});

describe('travelling dot', () => {
  // A value that is never animated holds the dot still, so the interpolated style can be read
  // right after rendering.
  function dotAt(progress: number, reversed: boolean) {
    render(<ThemeProvider initialPreference="light">{travelingDot(new Animated.Value(progress), reversed, '#000')}</ThemeProvider>);
    const style = StyleSheet.flatten(screen.getByTestId('route-dot', { includeHiddenElements: true }).props.style);
    return { left: style.left, opacity: style.opacity };
  }

  // The left edge is 96 % times the progress: 0.04 gives 3.84 %, and 0.25 reversed gives 96 - 24 =
  // 72 %. Opacity at 0.96 is (1 - 0.96) / 0.08 = 0.5.
  test.each([
    [0, false, '0%', 0],
    [0.04, false, '3.84%', 0.5],
    [0.5, false, '48%', 1],
    [0.96, false, '92.16%', 0.5],
    [1, false, '96%', 0],
    [0.25, true, '72%', 1],
  ])('at %p (reversed %p) its left edge is at %p with opacity %p', (progress, reversed, left, opacity) => {
    const dot = dotAt(progress, reversed);
    expect(dot.left).toBe(left);
    expect(dot.opacity).toBeCloseTo(opacity);
  });
});

describe('welcome screen', () => {
  // Going back must find welcome again, so sign-in has to be stacked on it rather than replace it.
  test.each([[text('auth', 'start')], [text('common', 'skip')]])('"%s" opens the sign-in screen above it', async (label) => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByText('@sign-in')).toBeTruthy();
    act(() => router.back());
    expect(await screen.findByText(text('auth', 'welcomeTitle'))).toBeTruthy();
  });
});

describe('the way on to sign-in', () => {
  test.each([
    ['"Mulai" twice', [text('auth', 'start'), text('auth', 'start')]],
    ['"Lewati" then "Mulai"', [text('common', 'skip'), text('auth', 'start')]],
  ])('%s in one moment opens one sign-in screen: one back returns to welcome', async (_what, taps) => {
    const view = await open();
    // Both found before either is pressed: the second tap lands while welcome is still the screen under the finger.
    const buttons = taps.map((name) => screen.getByRole('button', { name }));
    // No await between the presses, so no navigation can settle before the second one.
    for (const button of buttons) fireEvent.press(button);
    expect(await screen.findByText('@sign-in')).toBeTruthy();
    act(() => router.back());
    expect(view.getPathname()).toBe('/welcome');
    // After one step back nothing is left beneath, which shows that the second tap stacked no
    // extra screen.
    expect(router.canGoBack()).toBe(false);
  });

  // Whatever holds back a second tap has to let go once welcome is shown again, or the button
  // would stay dead after a return.
  test('back on welcome, the way on is open again', async () => {
    const view = await open();
    fireEvent.press(screen.getByRole('button', { name: text('auth', 'start') }));
    await screen.findByText('@sign-in');
    act(() => router.back());
    await screen.findByText(text('auth', 'welcomeTitle'));
    fireEvent.press(screen.getByRole('button', { name: text('auth', 'start') }));
    expect(await screen.findByText('@sign-in')).toBeTruthy();
    expect(view.getPathname()).toBe('/sign-in');
  });
});
