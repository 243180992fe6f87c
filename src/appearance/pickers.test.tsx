// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { createPageFixture } from '../app/page-test-fixture';
import type { PreferenceSeed } from '../platform/testing';

afterEach(cleanup);

/**
 * Starts from the seeded preferences with no page open, then pushes the picker. Callers wait for
 * their first element with a find query before they touch the page.
 */
async function open(
  route: 'themeSelection' | 'fontSizeSelector' | 'fontSelection',
  preferences: PreferenceSeed = {},
) {
  const fixture = await createPageFixture({ preferences });
  fixture.renderPage(null);
  act(() => void fixture.navigator.push(route, {}));
  return fixture;
}

describe('theme picker', () => {
  // No stored value means the dark theme is marked. The nineteen tiles have indexes 0 to 18, so a
  // stored 19 is one past the end and marks none.
  it.each([
    [{}, 'Dark Theme'],
    [{ theme_value: 12 }, 'Berry Crush'],
    [{ theme_value: 19 }, undefined],
  ])('with %o stored the check mark sits on %s', async (preferences, marked) => {
    await open('themeSelection', preferences);
    const themes = within(await screen.findByRole('list', { name: 'Themes' })).getAllByRole('button');
    expect(themes).toHaveLength(19);
    // The query form returns null for a tile without a mark, where the get form would throw.
    const checked = themes.filter((tile) => within(tile).queryByTestId('theme-check'));
    expect(checked.map((tile) => tile.textContent)).toEqual(marked ? [marked] : []);
  });

  it("a tap stores the tile's index", async () => {
    const { platform } = await open('themeSelection');
    fireEvent.click(await screen.findByRole('button', { name: 'Light Theme' }));
    // Read straight after the click with no wait: the new value must be in the store's memory at
    // once.
    expect(platform.preferences.getInt('theme_value')).toBe(2);
  });
});

describe('font pickers', () => {
  it('a font tap stores the family and closes the page', async () => {
    const { platform, navigator } = await open('fontSelection');
    fireEvent.click(await screen.findByRole('button', { name: 'AdventPro' }));
    expect(platform.preferences.getString('font_family')).toBe('AdventPro');
    // An empty page stack shows that the picker closed itself after the tap.
    expect(navigator.pages()).toEqual([]);
  });

  it('the size slider stores every value it passes, shows it with two decimals, and stays open', async () => {
    const { platform, navigator } = await open('fontSizeSelector');
    const slider = await screen.findByRole('slider', { name: 'Text size multiplier' });
    expect(screen.getByTestId('multiplier-text').textContent).toBe('Text Size Multiplier: 1.00');
    // 1.234 tells display from storage: the text shows 1.23 while the preference keeps 1.234. The
    // values go down as well as up, and 1.5 comes last because the preview check below relies on
    // it.
    for (const [value, shown] of [
      ['0.5', '0.50'],
      ['1.234', '1.23'],
      ['2', '2.00'],
      ['1.5', '1.50'],
    ]) {
      // An input event stands for each value passed during a drag, before the slider is let go.
      fireEvent.input(slider, { target: { value } });
      await waitFor(() =>
        expect(screen.getByTestId('multiplier-text').textContent).toBe(`Text Size Multiplier: ${shown}`),
      );
      expect(platform.preferences.getDouble('text_size_multiplier')).toBe(Number(value));
    }
    // A base of 20 times the last multiplier, 1.5, gives 30px.
    expect(screen.getByText('Font Size Preview').style.fontSize).toBe('30px');
    expect(navigator.pages().map((page) => page.name)).toEqual(['fontSizeSelector']);
  });
});
