// Where the keyboard focus is, step by step: dialogs and menus hold it and give it back, page
// titles take it after each page change, the news carousel is one stop, and the focus ring can be
// seen against any background.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { TEST_PASSWORD, newPage, screenshot, setUpWorld } from './harness.mjs';

const world = setUpWorld();

/** The carousel turns every 5 s (news-carousel.tsx); waiting this long covers at least one turn. */
const MORE_THAN_A_TURN_MS = 5000 + 2500;

/** Facts about the focused element: its name, role, level, and which part of the app holds it. */
const focus = (page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return { name: '', in: [] };
    const name = (element.getAttribute('aria-label') ?? element.innerText ?? '').replace(/[\uE000-\uF8FF]/gu, '').trim();
    const holders = ['sidebar', 'modal-menu', 'error-alert', 'news-carousel', 'ap-bar'].filter((id) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].some((holder) => holder.contains(element)),
    );
    const overlay = element.getAttribute('aria-label') === 'Close the side menu';
    return { name, role: element.getAttribute('role') ?? element.tagName.toLowerCase(), level: element.getAttribute('aria-level'), in: overlay ? ['side-menu-shade'] : holders };
  });

const waitForFocus = (page, test, what) =>
  page.waitForFunction(test, undefined, { timeout: 5000 }).catch(async () => {
    throw new Error(`${what}; the focus is on ${JSON.stringify(await focus(page))}`);
  });

/** Tab (or Shift+Tab) `presses` times; every stop must be inside one of `holders`. */
async function tabStaysIn(page, holders, presses, back = false) {
  const seen = new Set();
  for (let press = 0; press < presses; press++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focus(page);
    assert.ok(now.in.some((holder) => holders.includes(holder)), `Tab left ${holders.join('/')} for ${JSON.stringify(now)}`);
    seen.add(now.name);
  }
  return seen;
}

async function tabTo(page, name, max = 60, back = false) {
  for (let press = 0; press < max; press++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if ((await focus(page)).name === name) return;
  }
  throw new Error(`"${name}" not reached with ${max} presses of Tab`);
}

/** The page's level-1 headings that are drawn, and its drawn main landmarks. */
const outline = (page) =>
  page.evaluate(() => {
    const drawn = (element) => element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"]');
    const headings = [...document.querySelectorAll('[role="heading"][aria-level="1"], h1')].filter(drawn);
    const mains = [...document.querySelectorAll('[role="main"], main')].filter(drawn);
    return {
      headings: [...new Set(headings)].map((heading) => heading.getAttribute('aria-label') ?? heading.innerText.trim()),
      mains: mains.length,
      headingInMain: headings.every((heading) => mains.some((main) => main.contains(heading))),
      focusedHeading: headings.includes(document.activeElement),
    };
  });

/** After a page change: one level-1 heading, in the one main landmark, and the focus on it. */
async function expectTitleFocused(page, title) {
  await waitForFocus(page, () => document.activeElement?.getAttribute('aria-level') === '1', `the title "${title}" did not take the focus`);
  const now = await outline(page);
  assert.deepEqual(now.headings, [title]);
  assert.equal(now.mains, 1);
  assert.ok(now.headingInMain && now.focusedHeading);
}

/** WCAG relative luminance and contrast of CSS colours "rgb(r, g, b)". */
const channels = (css) => css.match(/[\d.]+/g).slice(0, 3).map(Number);
const luminance = (rgb) =>
  rgb
    .map((c) => c / 255)
    .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
    .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i], 0);
const contrast = (a, b) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

/**
 * The focus ring of the focused control: at least 2 px, and two colours of which one reaches 3:1
 * against any colour at all (every grey and every channel extreme is tried), so it also shows on
 * class pictures and on the blue dialog.
 */
async function expectVisibleRing(page) {
  const ring = await page.evaluate(() => {
    const style = getComputedStyle(document.activeElement);
    return { width: parseFloat(style.outlineWidth), style: style.outlineStyle, outer: style.outlineColor, shadow: style.boxShadow, offset: parseFloat(style.outlineOffset) };
  });
  assert.equal(ring.style, 'solid');
  assert.ok(ring.width >= 2, `ring ${ring.width} px`);
  const inner = ring.shadow.match(/rgba?\([^)]*\)/)?.[0];
  assert.ok(inner && ring.offset >= 2, `a second ring inside the outline: ${ring.shadow}`);
  const [outer, innerRgb] = [channels(ring.outer), channels(inner)];
  const backgrounds = [];
  for (let v = 0; v <= 255; v += 5) backgrounds.push([v, v, v], [v, 0, 0], [0, v, 0], [0, 0, v], [255, v, v], [v, 255, v], [v, v, 255]);
  // The app's own backgrounds: page, white cards, the brand blue dialog and buttons, the news gradient.
  backgrounds.push([241, 244, 249], [0, 95, 172], [80, 163, 231], [23, 104, 170], [255, 152, 0]);
  const worst = Math.min(...backgrounds.map((bg) => Math.max(contrast(outer, bg), contrast(innerRgb, bg))));
  assert.ok(worst >= 3, `worst contrast of the ring ${worst.toFixed(2)}:1`);
}

const carouselState = (page) =>
  page.evaluate(() => {
    const carousel = document.querySelector('[data-testid="news-carousel"]');
    const stops = [...carousel.querySelectorAll('[tabindex="0"]')];
    const current = carousel.querySelector('[aria-current="true"]');
    const title = current?.querySelector('[dir="auto"]');
    return {
      stops: stops.length,
      stopIsCurrent: stops[0] === current,
      current: current?.getAttribute('aria-label'),
      focused: document.activeElement === current,
      // The card's drawn width over its slot's: 1 at full size, 0.7 beside the centre.
      scale: current ? current.getBoundingClientRect().width / current.parentElement.offsetWidth : 0,
      titleSize: title ? getComputedStyle(title).fontSize : '',
    };
  });

describe('the keyboard focus, step by step', () => {
  it('holds the focus in the alert, menus and carousel, and moves it to each new page title', async () => {
    const { page, close } = await newPage(world.browser, 'keyboard-focus');
    try {
      await page.goto(world.web.url);
      await page.getByPlaceholder('Username').waitFor();
      await expectTitleFocused(page, 'Brevanto University');

      // A wrong password: the alert takes the focus, Tab stays on its "OK", Escape closes it.
      await tabTo(page, 'Username');
      await expectVisibleRing(page);
      await page.keyboard.type('3012345');
      await tabTo(page, 'Password');
      await page.keyboard.type('wrong-password');
      await tabTo(page, 'Log In');
      await page.keyboard.press('Enter');
      await page.getByTestId('error-alert').waitFor();
      await waitForFocus(page, () => document.querySelector('[data-testid="error-alert"]')?.contains(document.activeElement), 'the alert did not take the focus');
      assert.deepEqual([...(await tabStaysIn(page, ['error-alert'], 3))], ['OK']);
      await screenshot(page, 'alert');
      await page.keyboard.press('Escape');
      await page.getByTestId('error-alert').waitFor({ state: 'detached' });
      // "Log In" is disabled while the login runs, so the browser had dropped its focus before the
      // alert came; the alert gives back nothing then, and the page's first control follows Tab.
      await tabTo(page, 'Username', 5);

      await page.getByPlaceholder('Password').fill(TEST_PASSWORD);
      await page.getByPlaceholder('Password').press('Enter');
      await page.getByTestId('home-page').waitFor();
      await expectTitleFocused(page, 'Hello, Oliver!');

      // The side menu: Tab and Shift+Tab go round its entries and the shade's "Close", Escape
      // closes it and the focus is back on its button.
      // The top bar comes before the title.
      await tabTo(page, 'Open the side menu', 5, true);
      await expectVisibleRing(page);
      await page.keyboard.press('Enter');
      await page.getByTestId('sidebar').waitFor();
      const entries = await tabStaysIn(page, ['sidebar', 'side-menu-shade'], 25);
      assert.ok(entries.has('My Fees') && entries.has('Close the side menu'), [...entries].join(', '));
      await tabStaysIn(page, ['sidebar', 'side-menu-shade'], 13, true);
      await page.keyboard.press('Escape');
      await page.getByTestId('sidebar').waitFor({ state: 'detached' });
      await waitForFocus(page, () => document.activeElement?.getAttribute('aria-label') === 'Open the side menu', 'the focus did not go back to the menu button');

      // The news carousel is one stop: the centred card, its text at full size; the arrows move on.
      await page.getByTestId('university-card-0').waitFor();
      for (let press = 0; press < 10 && !(await focus(page)).in.includes('news-carousel'); press++) await page.keyboard.press('Tab');
      let card = await carouselState(page);
      assert.ok(card.focused && card.stops === 1 && card.stopIsCurrent, JSON.stringify(card));
      await expectVisibleRing(page);
      await screenshot(page, 'carousel-focus');
      const first = card.current;
      const textSize = card.titleSize;
      await page.keyboard.press('Tab');
      assert.ok(!(await focus(page)).in.includes('news-carousel'), 'one Tab leaves the carousel');
      await page.keyboard.press('Shift+Tab');
      assert.equal((await carouselState(page)).current, first);
      await page.keyboard.press('ArrowRight');
      await page.waitForFunction((first) => {
        const current = document.querySelector('[data-testid="news-carousel"] [aria-current="true"]');
        return current && current.getAttribute('aria-label') !== first && document.activeElement === current;
      }, first);
      const second = (await carouselState(page)).current;
      // While it has the focus it stays on this card, at full size.
      await page.waitForTimeout(MORE_THAN_A_TURN_MS);
      card = await carouselState(page);
      assert.equal(card.current, second);
      assert.ok(card.focused && Math.abs(card.scale - 1) < 0.02, JSON.stringify(card));
      assert.equal(card.titleSize, textSize);
      await page.keyboard.press('ArrowLeft');
      await page.waitForFunction((first) => document.activeElement?.getAttribute('aria-label') === first, first);

      // The profile menu: takes the focus, holds Tab, Escape gives it back to its button.
      await tabTo(page, 'Open the profile menu');
      await page.keyboard.press('Enter');
      await page.getByTestId('modal-menu').waitFor();
      await waitForFocus(page, () => document.querySelector('[data-testid="modal-menu"]')?.contains(document.activeElement), 'the menu did not take the focus');
      const choices = await tabStaysIn(page, ['modal-menu'], 7);
      assert.deepEqual([...choices].sort(), ['Change Password', 'Log Out', 'My Profile']);
      await page.keyboard.press('Escape');
      await page.getByTestId('modal-menu').waitFor({ state: 'detached' });
      await waitForFocus(page, () => document.activeElement?.getAttribute('aria-label') === 'Open the profile menu', 'the focus did not go back to the profile button');

      // From the menu to a page: its title has the focus.
      await page.keyboard.press('Enter');
      await page.getByTestId('modal-menu').waitFor();
      await tabTo(page, 'Change Password', 5);
      await page.keyboard.press('Enter');
      await page.getByTestId('change-password-page').waitFor();
      // read without the " |" drawn after it
      await expectTitleFocused(page, 'My Profile');
      const keys = await page.evaluate(() => [...document.querySelectorAll('[data-testid="change-password-page"] [aria-label$=" key"]')].map((key) => key.getAttribute('aria-label')));
      assert.equal(keys.length, 3, keys.join(', '));
      await screenshot(page, 'change-password');

      // Back: the home page's title has the focus again.
      // past the three fields, their show buttons and "Update Password"
      await tabTo(page, 'Back', 20);
      await page.keyboard.press('Enter');
      await page.getByTestId('change-password-page').waitFor({ state: 'detached' });
      await expectTitleFocused(page, 'Hello, Oliver!');
    } finally {
      await close();
    }
  });

  it('stands still under the pointer and when the system asks for reduced motion', async () => {
    for (const setting of ['pointer', 'reduced motion']) {
      const { page, context, close } = await newPage(world.browser, 'carousel-still-' + setting.replace(' ', '-'));
      try {
        if (setting === 'reduced motion') await page.emulateMedia({ reducedMotion: 'reduce' });
        await page.goto(world.web.url);
        await page.getByPlaceholder('Username').fill('3012345');
        await page.getByPlaceholder('Password').fill(TEST_PASSWORD);
        await page.getByRole('button', { name: 'Log In' }).click();
        await page.getByTestId('university-card-0').waitFor();
        if (setting === 'pointer') await page.getByTestId('news-carousel').hover();
        const before = (await carouselState(page)).current;
        await page.waitForTimeout(MORE_THAN_A_TURN_MS);
        assert.equal((await carouselState(page)).current, before, setting);
        await context.close();
      } finally {
        await close().catch(() => undefined);
      }
    }
  });
});
