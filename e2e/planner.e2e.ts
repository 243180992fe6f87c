/*
 * Tests the to-dos and notes on the launcher's left page through its cards, its dialogs and the
 * database beneath them. The first scenario carries a few entries through their whole life, and a
 * reload near the end shows that what the screen held was stored. The second puts one huge to-do
 * straight into the table and measures how it is drawn. Each opens its own phone, so the counts
 * and lists expected in one do not depend on the other.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshPhones, screenshot } from './harness';
import { homePage, leftPage, runSql, swipeToLeftPage } from './launcher-pages';

const section = (page: Page, name: string): Locator => leftPage(page).getByRole('region', { name });
const dialog = (page: Page): Locator => page.locator('[data-ui-surface="dialog"]');

async function addEntry(page: Page, sectionName: string, placeholder: string, text: string) {
  // The button that adds an entry bears the section's name. Exact matters: "Notes" would otherwise
  // match "View All Notes" too.
  await section(page, sectionName).getByRole('button', { name: sectionName, exact: true }).tap();
  await dialog(page).getByPlaceholder(placeholder).fill(text);
  await dialog(page).getByRole('button', { name: 'Save' }).tap();
  // Waits until the dialog is gone, so that the next entry cannot be typed into the one just
  // saved.
  await dialog(page).waitFor({ state: 'detached' });
}

/**
 * Gives the texts from top to bottom as they are now, without waiting; callers poll when a change
 * may still be on its way.
 */
const cardTexts = (scope: Locator) => scope.getByTestId('entry-content').allTextContents();

describe('planning page', () => {
  const openPhone = freshPhones();

  it('keeps to-dos and notes: add, tick, edit, the full list, delete, reload', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await homePage(page).waitFor();
    await swipeToLeftPage(page);
    const todos = section(page, 'To-Do');
    await todos.getByText('You can add To-Do here').waitFor();

    await addEntry(page, 'To-Do', 'Enter your To-Do here', 'water the plants');
    await expect.poll(async () => (await cardTexts(todos))[0]).toBe('water the plants');

    const box = todos.getByRole('checkbox', { name: 'Done: water the plants' });
    await box.tap();
    await expect.poll(() => box.isChecked()).toBe(true);
    // Struck through in place as after a reload: a thin line in the text colour at half strength.
    const line = await todos
      .getByTestId('entry-content')
      .filter({ hasText: 'water the plants' })
      .evaluate((element) => {
        const style = getComputedStyle(element);
        // The browser may write a computed colour in another form than the stylesheet, so a probe
        // element has the expected colour computed the same way and the two strings are compared.
        // It sits inside the card to inherit the same variable, and goes before the card's text is
        // read again.
        const probe = document.createElement('span');
        probe.style.color = 'color-mix(in srgb, var(--calmora-text) 50%, transparent)';
        element.append(probe);
        const expected = getComputedStyle(probe).color;
        probe.remove();
        return [
          style.textDecorationLine,
          style.textDecorationThickness,
          style.textDecorationColor === expected,
        ];
      });
    expect(line).toEqual(['line-through', '1px', true]);
    await todos.getByRole('button', { name: 'Edit: water the plants' }).tap();
    const field = dialog(page).getByPlaceholder('Enter your To-Do here');
    expect(await field.inputValue()).toBe('water the plants');
    await field.fill('water the roses');
    await dialog(page).getByRole('button', { name: 'Save' }).tap();
    await todos.getByRole('checkbox', { name: 'Done: water the roses' }).waitFor();
    // Changing the text must keep the tick: the box has a new name but is the same to-do, already
    // done.
    expect(await todos.getByRole('checkbox', { name: 'Done: water the roses' }).isChecked()).toBe(true);
    expect(
      await runSql(page, "SELECT 1 FROM to_do WHERE content = 'water the roses' AND b_is_done = 1"),
    ).toBe('1 rows, 0 changed');

    const notes = section(page, 'Notes');
    for (let i = 1; i <= 6; i++) await addEntry(page, 'Notes', 'Enter your note here', `note ${i}`);
    // The section shows the five newest, latest first, so the sixth note pushes "note 1" out; only
    // the full list below still has it.
    await expect.poll(() => cardTexts(notes)).toEqual(['note 6', 'note 5', 'note 4', 'note 3', 'note 2']);
    await screenshot(page, 'planner-left-page');

    await notes.getByRole('button', { name: 'View All Notes' }).tap();
    const allNotes = page.locator('[data-page="allNotes"]');
    const list = allNotes.getByRole('list', { name: 'All Notes' });
    await expect
      .poll(() => cardTexts(list))
      .toEqual(['note 6', 'note 5', 'note 4', 'note 3', 'note 2', 'note 1']);
    await list.getByRole('button', { name: 'Delete: note 5' }).tap();
    await expect.poll(() => cardTexts(list)).toEqual(['note 6', 'note 4', 'note 3', 'note 2', 'note 1']);
    await screenshot(page, 'planner-all-notes');
    await allNotes.getByRole('button', { name: 'Navigate up' }).tap();
    await allNotes.waitFor({ state: 'detached' });
    // With "note 5" deleted there is room again, and "note 1" returns to the section as its fifth
    // card.
    await expect.poll(() => cardTexts(notes)).toEqual(['note 6', 'note 4', 'note 3', 'note 2', 'note 1']);

    // After the reload the page has to be built from what was stored, so this checks the edit, the
    // deletion and the order together.
    await page.reload();
    await homePage(page).getByRole('button', { name: 'Phone' }).waitFor();
    await swipeToLeftPage(page);
    await expect
      .poll(() => cardTexts(section(page, 'Notes')))
      .toEqual(['note 6', 'note 4', 'note 3', 'note 2', 'note 1']);
    // The user's own to-do stands above the three that a new install comes with.
    expect(await cardTexts(section(page, 'To-Do'))).toEqual([
      'water the roses',
      'You can add To-Do here',
      'You can strike through items you have completed',
      'Click the + button to add a new To-Do',
    ]);
    // Six added and one deleted leave five, so the deleted note is gone from the table and not
    // merely hidden.
    expect(await runSql(page, 'SELECT 1 FROM notes')).toBe('5 rows, 0 changed');
    expect(phone.errors).toEqual([]);
  });

  it('draws a few lines of a 100,000-character to-do beside its buttons; the editor holds all of it', async () => {
    const { page } = await openPhone();
    await homePage(page).waitFor();
    // Has SQLite build the text, which keeps the statement short: 50,000 zero bytes give 100,000
    // hex digits "0", each replaced by "w".
    const long = "replace(hex(zeroblob(50000)), '0', 'w')";
    // Polled until the launcher has opened its database; an insert that fails changes nothing.
    await expect
      .poll(() => runSql(page, `INSERT INTO to_do(content, time_inserted) VALUES (${long}, 9e12)`))
      .toMatch(/ 1 changed$/);
    await swipeToLeftPage(page);
    const todos = section(page, 'To-Do');
    const text = todos.getByTestId('entry-content').first();
    await expect.poll(async () => (await text.textContent())?.startsWith('www')).toBe(true);
    // The label ends in an ellipsis after the letters, so the buttons too must carry a shortened
    // text and not all 100,000 characters.
    const remove = todos.getByRole('button', { name: /^Delete: w+…$/ });
    // A section or text without a box counts as infinitely high, so the height limits below fail
    // instead of passing on a missing element.
    const [section_, drawn, button] = await Promise.all(
      [todos, text, remove].map(async (part) => (await part.boundingBox()) ?? { y: 0, height: Infinity }),
    );
    expect(section_.height).toBeLessThan(1000);
    expect(drawn.height).toBeLessThan(200);
    // Beside and not below: with a text 60 px high at y = 300, the button's top must lie between
    // 240 and 360.
    expect(Math.abs(button.y - drawn.y)).toBeLessThan(drawn.height);
    await todos.getByRole('button', { name: /^Edit: w+…$/ }).tap();
    // Only the drawing is cut short. An editor holding less would lose the rest of the text on
    // saving.
    expect((await dialog(page).getByPlaceholder('Enter your To-Do here').inputValue()).length).toBe(100_000);
  });
});
