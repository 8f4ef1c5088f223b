/*
 * Renders the preview card into a browser DOM and checks that it holds nothing to press or tab to
 * and logs no console error.
 */
import { render, screen } from '@testing-library/react';

import { defaultDateWindow } from '../../data/dates';
import { ThemeProvider } from '../../design/theme';
import { blankDestination } from './formModel';
import { PostPreview } from './PostPreview';

test('in the browser the step-4 preview is a picture of the leg: no button, no tab stop, nothing to press', () => {
  const problems: string[] = [];
  // Collects error output as text, so a React warning about the markup fails the last check.
  const error = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => problems.push(args.map(String).join(' ')));
  render(
    <ThemeProvider initialPreference="light">
      <button type="button">before</button>
      <PostPreview
        form={{
          origin: 'Jakarta',
          rows: [{ ...blankDestination('Bandung'), priceIdr: 500_000 }],
          vehicle: { label: 'Avanza', cls: 'mpv', modelId: 'avanza' },
          window: defaultDateWindow(new Date(2026, 5, 10)),
        }}
        ownerCity="Jakarta"
      />
    </ThemeProvider>,
  );
  // Restored before the checks, so a failing one cannot leave the mock behind.
  error.mockRestore();
  const card = screen.getByTestId('leg-card-preview');
  expect(card.textContent).toMatch(/Jakarta.*Bandung/);
  expect(card.getAttribute('role')).toBeNull();
  expect(card.hasAttribute('tabindex')).toBe(false);
  expect(card.querySelector('[tabindex], button, [role="button"]')).toBeNull();
  // The plain button proves that this query does find buttons.
  expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['before']);
  expect(problems).toEqual([]);
});
