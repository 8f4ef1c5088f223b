/*
 * Checks the board's header strip and the cache that feeds it, against faked platform modules. The
 * first two groups cover what is drawn: the company initial, then the controls, labels and
 * wordmark for given props. The last group mounts a small `Header` component that prints what
 * `useBoardHeader` returns, and answers its requests by hand through `fakeHttp`. That makes the
 * order of mounting, answering and unmounting explicit in each test, which is what the cache's
 * rules depend on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ThemeProvider } from '../design/theme';
import { fakeHttp } from '../platform/fakes/http';
import { t as text } from '../texts';
import { boardHeaderContent, useBoardHeader } from './boardHeader';
import { Masthead, companyInitial } from './Masthead';

// Jest hoists these calls above the imports, so the modules under test load the fakes. The
// factories use `require` because a hoisted factory can't refer to imported names.
jest.mock('../platform/http', () => require('../platform/fakes/http'));
jest.mock('../platform/network', () => require('../platform/fakes/network'));
jest.mock('../platform/secureStore', () => require('../platform/fakes/secureStore'));
jest.mock('../platform/appConfig', () => require('../platform/fakes/appConfig'));

const HEADER = '/marketplace/content/board-header';

// The header cache lives outside the component tree, so without this reset an answer from one test
// would still be there in the next.
beforeEach(() => {
  fakeHttp.reset();
  boardHeaderContent.resetForTests();
});

describe('company initial', () => {
  // The legal form is dropped only when blanks follow it: `PT. Maju Jaya` gives M, while `PT`,
  // `PTSinar` and `PT.Sinar` keep their P.
  test.each([
    ['PT. Maju Jaya', 'M'],
    ['pt   sinar abadi', 'S'],
    ['  Rental Nusantara ', 'R'],
    ['PT', 'P'],
    ['PTSinar', 'P'],
    ['PT.Sinar', 'P'],
    ['éka rent', 'É'],
    ['', ''],
    ['   ', ''],
    [undefined, ''],
  ])('%p gives %p', (name, initial) => {
    expect(companyInitial(name)).toBe(initial);
  });
});

function draw(props: Partial<Parameters<typeof Masthead>[0]> = {}) {
  return render(
    <ThemeProvider initialPreference="light">
      <Masthead unread={0} companyName="PT. Maju Jaya" {...props} />
    </ThemeProvider>,
  );
}

describe('masthead', () => {
  test('unread 0 has no dot and the plain label; unread 3 adds the dot and the count to the label', () => {
    const inbox = jest.fn();
    const view = draw({ onOpenInbox: inbox });
    expect(screen.getByRole('button', { name: text('notifs', 'title') })).toBeTruthy();
    expect(screen.queryByTestId('masthead-unread-dot', { includeHiddenElements: true })).toBeNull();

    // `rerender` replaces the whole root element, so the theme provider has to be given again.
    view.rerender(
      <ThemeProvider initialPreference="light">
        <Masthead unread={3} companyName="PT. Maju Jaya" onOpenInbox={inbox} />
      </ThemeProvider>,
    );
    // The dot is hidden from accessibility, so the count must be in the button's name; it is not
    // drawn as a visible number.
    const bell = screen.getByRole('button', { name: `${text('notifs', 'title')}, ${text('notifs', 'unread', { n: 3 })}` });
    expect(screen.getByTestId('masthead-unread-dot', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('3')).toBeNull();
    fireEvent.press(bell);
    expect(inbox).toHaveBeenCalledTimes(1);
  });

  test('draws only the controls it is given handlers for', () => {
    draw();
    expect(screen.queryByRole('button')).toBeNull();
    // `screen` follows the latest render, so the checks below look at this second masthead, not
    // the first.
    draw({ onOpenSettings: jest.fn() });
    expect(screen.getByRole('button', { name: text('nav', 'settings') })).toBeTruthy();
    expect(screen.queryByRole('button', { name: text('notifs', 'title') })).toBeNull();
  });

  test('the company button shows the initial', () => {
    const settings = jest.fn();
    draw({ onOpenSettings: settings });
    expect(screen.getByText('M')).toBeTruthy();
    // The small settings icon in the corner badge is drawn here too, but only the large glyph
    // carries this test ID.
    expect(screen.queryByTestId('masthead-company-glyph', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: text('nav', 'settings') }));
    expect(settings).toHaveBeenCalledTimes(1);
  });

  test('an empty name shows the settings glyph instead of an initial', () => {
    draw({ companyName: '  ', onOpenSettings: jest.fn() });
    expect(screen.getByTestId('masthead-company-glyph', { includeHiddenElements: true })).toBeTruthy();
  });

  test('a server wordmark replaces the lockup, even an empty one', () => {
    draw();
    expect(screen.getByLabelText(text('common', 'appName'))).toBeTruthy();
    draw({ wordmark: 'LINTARO JAWA' });
    expect(screen.getByText('LINTARO JAWA')).toBeTruthy();
    // An empty string is still a wordmark; only undefined brings the lockup back.
    const view = draw({ wordmark: '' });
    expect(view.queryByLabelText(text('common', 'appName'))).toBeNull();
  });
});

/**
 * Prints `none` before there is a header, else wordmark and title joined by a bar, with a dash for
 * a missing one.
 */
function Header({ id }: { id: string }) {
  const header = useBoardHeader();
  return <Text testID={id}>{header === undefined ? 'none' : `${header.wordmark ?? '-'}|${header.title ?? '-'}`}</Text>;
}

describe('board header cache', () => {
  test('asked once; the answer reaches mounted screens and later ones without a new request', async () => {
    const first = render(<Header id="a" />);
    expect(screen.getByTestId('a').props.children).toBe('none');
    act(() => fakeHttp.to(HEADER)[0]?.respond(200, { header: { wordmark: 'JAWA', title: 'Rute hari ini' } }));
    expect(await screen.findByText('JAWA|Rute hari ini')).toBeTruthy();
    first.unmount();
    render(<Header id="b" />);
    expect(screen.getByTestId('b').props.children).toBe('JAWA|Rute hari ini');
    expect(fakeHttp.to(HEADER)).toHaveLength(1);
  });

  test('screens that mount before the first answer ask too; the last answer stays', async () => {
    const early = render(<Header id="a" />);
    render(<Header id="b" />);
    expect(fakeHttp.to(HEADER)).toHaveLength(2);
    // Unmounting does not withdraw the request: its answer, arriving after the other one, still
    // ends up in the cache.
    early.unmount();
    act(() => fakeHttp.to(HEADER)[1]?.respond(200, { header: { wordmark: 'B' } }));
    act(() => fakeHttp.to(HEADER)[0]?.respond(200, { header: { wordmark: 'A' } }));
    await act(async () => {
      await Promise.resolve();
    });
    // `toEqual` treats an undefined `title` like a missing one.
    expect(boardHeaderContent.current()).toEqual({ wordmark: 'A', title: undefined });
  });

  test('a failed or malformed fetch gives none and is never repeated', async () => {
    const view = render(<Header id="a" />);
    // A number is no valid wordmark, so this 200 reply counts as malformed. The cache still
    // records it as answered, which is why the second mount sends nothing.
    act(() => fakeHttp.to(HEADER)[0]?.respond(200, { header: { wordmark: 7 } }));
    await act(async () => {
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    });
    view.unmount();
    render(<Header id="b" />);
    expect(screen.getByTestId('b').props.children).toBe('none');
    expect(fakeHttp.to(HEADER)).toHaveLength(1);
    expect(boardHeaderContent.answered()).toBe(true);
  });
});
