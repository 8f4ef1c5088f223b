/*
 * Draws the whole board screen, redraws it with changed props and checks how the day strip
 * responds. The real formatDayShort runs inside a mock, whose calls tell whether day buttons were
 * drawn. One test compares redraws by those calls; the other presses a day and reads what
 * onPickDay received.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { formatDayShort } from '../../data/dates';
import { BoardScreen, type BoardScreenProps } from './BoardScreen';
import { BoardTestFrame } from './testing';

// Each day button words its day as it draws: the count of wordings is the count of buttons drawn.
jest.mock('../../data/dates', () => {
  const actual = jest.requireActual('../../data/dates');
  return { ...actual, formatDayShort: jest.fn(actual.formatDayShort) };
});
const wordings = formatDayShort as jest.Mock;

/**
 * Months count from 0, so this is 10 March, and 12 March lies within the strip.
 */
const NOW = new Date(2026, 2, 10, 9, 30);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

function frame(props: Partial<BoardScreenProps>) {
  return (
    <BoardTestFrame>
      <BoardScreen legs={[]} onPickDay={props.onPickDay ?? (() => undefined)} {...props} />
    </BoardTestFrame>
  );
}

describe('the day strip when the board redraws', () => {
  test('a new unread count draws none of its day buttons again; a new window redraws them', () => {
    // The same function goes into each redraw; a new one would change the buttons' onPress and
    // redraw them by itself.
    const onPickDay = jest.fn();
    const view = render(frame({ onPickDay, unreadCount: 1 }));
    expect(wordings.mock.calls.length).toBeGreaterThan(30);

    // Forgets the first drawing, so that the next check sees the redraw alone.
    wordings.mockClear();
    view.rerender(frame({ onPickDay, unreadCount: 2 }));
    expect(wordings).not.toHaveBeenCalled();

    const day = new Date(2026, 2, 12);
    view.rerender(frame({ onPickDay, unreadCount: 2, dateWindow: { from: day, to: day } }));
    expect(wordings).toHaveBeenCalled();
  });

  test('a day picked after such redraws is still the day shown, and picking the chosen day alone again clears it', () => {
    const onPickDay = jest.fn();
    const day = new Date(2026, 2, 12);
    const view = render(frame({ onPickDay, unreadCount: 1 }));
    view.rerender(frame({ onPickDay, unreadCount: 2 }));
    fireEvent.press(screen.getByRole('button', { name: 'Kamis 12 Maret' }));
    expect(onPickDay).toHaveBeenLastCalledWith(day);

    // The press did not set the window: the test hands the picked day back, as the board's owner
    // would.
    view.rerender(frame({ onPickDay, unreadCount: 3, dateWindow: { from: day, to: day } }));
    fireEvent.press(screen.getByRole('button', { name: 'Kamis 12 Maret' }));
    expect(onPickDay).toHaveBeenLastCalledWith(undefined);
  });
});
