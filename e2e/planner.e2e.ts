import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshPhones, screenshot } from './harness';
import { homePage, leftPage, runSql, swipeToLeftPage } from './launcher-pages';

const section = (page: Page, name: string): Locator => leftPage(page).getByRole('region', { name });
const dialog = (page: Page): Locator => page.locator('[data-ui-surface="dialog"]');

async function addEntry(page: Page, sectionName: string, placeholder: string, text: string) {
  await section(page, sectionName).getByRole('button', { name: sectionName, exact: true }).tap();
  await dialog(page).getByPlaceholder(placeholder).fill(text);
  await dialog(page).getByRole('button', { name: 'Save' }).tap();
  await dialog(page).waitFor({ state: 'detached' });
}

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
    expect(await todos.getByRole('checkbox', { name: 'Done: water the roses' }).isChecked()).toBe(true);
    expect(
      await runSql(page, "SELECT 1 FROM to_do WHERE content = 'water the roses' AND b_is_done = 1"),
    ).toBe('1 rows, 0 changed');

    const notes = section(page, 'Notes');
    for (let i = 1; i <= 6; i++) await addEntry(page, 'Notes', 'Enter your note here', `note ${i}`);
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
    await expect.poll(() => cardTexts(notes)).toEqual(['note 6', 'note 4', 'note 3', 'note 2', 'note 1']);

    await page.reload();
    await homePage(page).getByRole('button', { name: 'Phone' }).waitFor();
    await swipeToLeftPage(page);
    await expect
      .poll(() => cardTexts(section(page, 'Notes')))
      .toEqual(['note 6', 'note 4', 'note 3', 'note 2', 'note 1']);
    expect(await cardTexts(section(page, 'To-Do'))).toEqual([
      'water the roses',
      'You can add To-Do here',
      'You can strike through items you have completed',
      'Click the + button to add a new To-Do',
    ]);
    expect(await runSql(page, 'SELECT 1 FROM notes')).toBe('5 rows, 0 changed');
    expect(phone.errors).toEqual([]);
  });
});
