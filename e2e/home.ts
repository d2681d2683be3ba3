import { expect, type Page } from '@playwright/test';

// Roads through the home shell that many tests take: the profile and chat tabs and
// a room entered from its card, as a person would.

/** Opens the profile tab of the home view. */
export async function openProfileTab(page: Page): Promise<void> {
  await page.getByTestId('tab-profile').click();
  await expect(page.locator('[data-tab-view="profile"]')).toBeVisible();
}

/** Opens the chat tab of the home view. */
export async function openChatTab(page: Page): Promise<void> {
  await page.getByTestId('tab-chat').click();
}

/**
 * Taps the card of room `roomID`: on "me" when it is the user's own room, else on
 * "Popular", scrolling until the page that lists it arrives. A locked room's
 * password is typed into the dialog when given.
 */
export async function enterRoomByCard(
  page: Page,
  roomID: string,
  password?: string,
): Promise<void> {
  await page.getByTestId('tab-rooms').click();
  const card = (list: string) =>
    page.locator(`[data-room-list="${list}"] [data-room-card="${roomID}"]`);
  await page.locator('[data-inner-tab="me"]').click();
  const own = card('me');
  // The own room, when it is this one, shows once its fetch answers.
  const isOwn = await own
    .waitFor({ timeout: 1500 })
    .then(() => true)
    .catch(() => false);
  let target = own;
  if (!isOwn) {
    await page.locator('[data-inner-tab="popular"]').click();
    target = card('popular');
    const list = page.locator('[data-room-list="popular"]');
    await expect(list.locator('[data-room-card]').first()).toBeVisible();
    for (let i = 0; i < 20 && !(await target.count()); i++) {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForTimeout(300);
    }
  }
  await target.scrollIntoViewIfNeeded();
  await target.click();
  if (password !== undefined) {
    await page.getByRole('textbox', { name: /^(password|كلمة المرور)$/ }).fill(password);
    await page.getByRole('button', { name: /^(ok|تم)$/ }).click();
  }
}

const signInTexts = {
  en: { signIn: 'Sign in with Google', chooser: 'Choose an account' },
  ar: { signIn: 'الدخول بجوجل', chooser: 'اختر حسابًا' },
};

/**
 * A seeded user signs in through the account chooser and lands on the home page,
 * with the language chosen, the privacy consent given and the battery prompts seen.
 */
export async function signIn(page: Page, name: RegExp, lang: 'en' | 'ar' = 'en'): Promise<void> {
  await page.addInitScript((code) => {
    localStorage.setItem('qenu.pref.selectedLanguage', `s:${code}`);
    localStorage.setItem('qenu.pref.hasAgreedToPrivacyPolicy', 'b:1');
    localStorage.setItem('qenu.pref.all_optimizations_prompt_shown', 'b:1');
    localStorage.setItem('qenu.pref.manufacturer_prompt_shown', 'b:1');
  }, lang);
  await page.goto('/');
  await page.getByRole('button', { name: signInTexts[lang].signIn }).click();
  await page
    .getByRole('region', { name: signInTexts[lang].chooser })
    .getByRole('button', { name })
    .click();
  await expect(page.locator('[data-page="home"]')).toBeVisible();
}
