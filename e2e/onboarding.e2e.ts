import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshPhones, screenshot } from './harness';
import { drawerPage, homePage, swipeToDrawer } from './launcher-pages';

const onboardingCard = (page: Page) => homePage(page).getByRole('region', { name: 'Onboarding' });
const flow = (page: Page) => page.getByTestId('onboarding-screen');
const phoneScreen = (page: Page, name: string) => page.getByRole('region', { name });

/** Ticks the apps on an app choice page; the list draws only the rows in view. */
async function tick(page: Page, list: string, titles: string[]): Promise<void> {
  const rows = flow(page).getByRole('list', { name: list });
  for (const title of titles) {
    const box = rows.getByRole('checkbox', { name: title, exact: true });
    await box.waitFor({ timeout: 20_000 });
    await rows.getByText(title, { exact: true }).tap();
    await expect.poll(() => box.isChecked()).toBe(true);
  }
}

/** Through the welcome, design and both app choice pages. */
async function chooseApps(page: Page): Promise<void> {
  await onboardingCard(page).getByRole('button', { name: 'Start', exact: true }).tap();
  await flow(page).getByRole('button', { name: 'Start Your Calmora Journey' }).tap();
  await flow(page).getByText('Enhance Focus and Intentionality').waitFor();
  await flow(page).getByRole('button', { name: 'Next' }).tap();
  await tick(page, 'Essential apps', ['Calculator', 'Clock']);
  await flow(page).getByRole('button', { name: 'Next' }).tap();
  const wasters = flow(page).getByRole('list', { name: 'Time wasting apps' });
  await wasters.getByRole('checkbox').first().waitFor({ timeout: 20_000 });
  // The well-known time-wasters lead the list, in the built-in order.
  expect((await wasters.getByRole('listitem').allTextContents()).slice(0, 3)).toEqual([
    'Facebook',
    'Instagram',
    'X',
  ]);
  await tick(page, 'Time wasting apps', ['Instagram', 'YouTube']);
  await screenshot(page, 'onboarding-time-wasting');
  await flow(page).getByRole('button', { name: 'Next' }).tap();
  await flow(page).getByText('To help you stay focused, we need a few permissions').waitFor();
}

/** Flips the phone's switch on its permission screen and comes back with the phone's Back. */
async function allowOnPhone(page: Page, screen: string, toggle: string): Promise<void> {
  await phoneScreen(page, screen).getByRole('switch', { name: toggle }).tap();
  // Up from a switch opened from a list leads back to that list first.
  while ((await phoneScreen(page, screen).count()) > 0) {
    await page
      .getByRole('navigation', { name: 'Navigation bar' })
      .getByRole('button', { name: 'Back' })
      .tap();
    await page.waitForTimeout(300);
  }
  await flow(page).waitFor();
}

describe('onboarding', () => {
  const openPhone = freshPhones();

  it('leads a new user from the card to the home page with their apps and a restricted time-waster', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await onboardingCard(page)
      .getByText(/^Start the onboarding process/)
      .waitFor();
    expect(await homePage(page).getByRole('region', { name: 'Usage access' }).count()).toBe(0);
    await chooseApps(page);

    const grant = (title: string) => flow(page).getByRole('button', { name: `Grant ${title}` });
    await grant('Usage Access Permission').tap();
    // Usage access is granted in the phone's list: find Calmora there, then its switch.
    await phoneScreen(page, 'Usage access').getByRole('button', { name: 'Calmora · Not allowed' }).tap();
    await allowOnPhone(page, 'Usage access', 'Permit usage access');
    await grant('Draw Overlay Permission').tap();
    await allowOnPhone(page, 'Display over other apps', 'Allow display over other apps');
    await grant('Post Notification Permission').tap();
    await page
      .getByRole('dialog', { name: 'Allow Calmora to send you notifications?' })
      .getByRole('button', { name: 'Allow', exact: true })
      .tap();
    // The last grant moves the flow on by itself.
    await flow(page).getByRole('button', { name: 'Set as Default Launcher' }).tap({ timeout: 5000 });
    await page
      .getByRole('dialog', { name: 'Set Calmora as your default home app?' })
      .getByRole('button', { name: 'Set as default', exact: true })
      .tap();
    await flow(page).getByRole('button', { name: 'Continue' }).tap();

    await flow(page).waitFor({ state: 'detached' });
    // Made the default on the way: the home page stops asking at once, not at its next check.
    await homePage(page)
      .getByRole('button', { name: 'Set as default Launcher' })
      .waitFor({ state: 'detached', timeout: 1500 });
    const home = homePage(page).getByRole('list', { name: 'Home apps' });
    await expect.poll(() => home.getByRole('button').allTextContents()).toEqual(['Calculator', 'Clock']);
    expect(await onboardingCard(page).count()).toBe(0);
    await screenshot(page, 'onboarding-done-home');

    await swipeToDrawer(page);
    const drawer = drawerPage(page);
    // The folder sits at the bottom of the list: find it by its name.
    await drawer.getByPlaceholder('Search').tap();
    await page.keyboard.type('Time Wasting');
    await drawer.getByRole('button', { name: 'Time Wasting Apps' }).tap();
    await drawer.getByRole('button', { name: 'Instagram', exact: true }).tap();
    await page.getByText('Instagram is restricted. Wait 15 seconds to open Instagram').waitFor();
    await screenshot(page, 'onboarding-time-waster-countdown');
    expect(phone.errors).toEqual([]);
  });

  it('resumes after the last finished step when the launcher was left before the permissions', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await chooseApps(page);
    await page.reload();
    await onboardingCard(page)
      .getByText(/^Continue the onboarding process/)
      .waitFor();
    await onboardingCard(page).getByRole('button', { name: 'Continue', exact: true }).tap();
    await flow(page).getByRole('button', { name: 'Continue Your Calmora Journey' }).tap();
    await flow(page).getByText('To help you stay focused, we need a few permissions').waitFor();
    await flow(page).getByRole('button', { name: 'Skip' }).waitFor();
    // Next with permissions missing asks for them in a long toast, lifted clear of the button.
    const next = flow(page).getByRole('button', { name: 'Next' });
    await next.tap();
    await next.tap();
    const toast = page.locator('.device-toast');
    await toast.getByText(/^Grant the necessary permissions/).waitFor();
    const raised = Date.now();
    const [toastBox, nextBox] = await Promise.all([toast.boundingBox(), next.boundingBox()]);
    expect(toastBox && nextBox && toastBox.y + toastBox.height <= nextBox.y).toBe(true);
    // The back key leaves the flow for the home page, and the flow's toast goes with it (one
    // raised in the last second before a page closes came with the closing and would stay).
    await page.waitForTimeout(1200);
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await flow(page).waitFor({ state: 'detached' });
    await onboardingCard(page).waitFor();
    await expect.poll(() => toast.count(), { timeout: 1000 }).toBe(0);
    // Withdrawn, not merely run out: a long toast is up for 3.5 s.
    expect(Date.now() - raised).toBeLessThan(3500);
    expect(phone.errors).toEqual([]);
  });

  it('"Dismiss" puts the invitation away for good', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await onboardingCard(page).getByRole('button', { name: 'Dismiss' }).tap();
    await onboardingCard(page).waitFor({ state: 'detached' });
    await page.reload();
    await homePage(page).getByRole('button', { name: 'Phone' }).waitFor();
    // The usage access request may take the card's place, never the invitation.
    await homePage(page).getByRole('region', { name: 'Usage access' }).waitFor();
    expect(await onboardingCard(page).count()).toBe(0);
    expect(phone.errors).toEqual([]);
  });
});
