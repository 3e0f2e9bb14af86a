// Screens that fit: on a small phone, an ordinary phone and a tablet, what each
// screen draws stays on the screen and nothing covers anything else.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { entranceOver, eventually, gate, sessionForFile } from './harness.mjs';

const TIMEOUT = { timeout: 60_000 };
const SCREENS = [
  { width: 360, height: 568 },
  { width: 412, height: 860 },
  { width: 800, height: 1280 },
  // Landscape and split screen: the app follows any orientation.
  { width: 640, height: 360 },
  { width: 915, height: 412 },
  { width: 1280, height: 800 },
];
// Android's tablet layouts start at a shortest side of 600.
const isTablet = ({ width, height }) => Math.min(width, height) >= 600;
// Material's largest snack bar; the text column of a slide on a tablet.
const SNACK_BAR_MAX = 672;
const TEXT_COLUMN_MAX = 560;
const session = sessionForFile();

/**
 * The boxes of what a part of the screen draws, in document order, named by kind:
 * pictures, texts, spinners, icons and buttons. Runs in the page.
 */
function drawnBoxes(selector) {
  const root = document.querySelector(selector);
  if (!root) return null;
  const box = (el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  };
  const parts = [];
  const seen = new Set();
  const add = (name, el) => {
    if (seen.has(el)) return;
    seen.add(el);
    const b = box(el);
    if (b.right - b.left > 0 && b.bottom - b.top > 0) parts.push({ name, ...b });
  };
  for (const el of root.querySelectorAll(
    'img, [dir="auto"], [role="progressbar"], [role="button"]',
  )) {
    if ([...seen].some((s) => s.contains(el))) continue;
    if (el.tagName === 'IMG') {
      add(el.closest('[data-testid="logo"]') ? 'logo' : 'picture', el.parentElement);
    } else if (el.getAttribute('role') === 'progressbar') add('spinner', el);
    else if (el.getAttribute('role') === 'button') add(`button "${el.innerText.trim()}"`, el);
    else if (el.children.length === 0 && el.textContent.trim() !== '') {
      // An icon font glyph is a text of its own.
      const icon = /[\uE000-\uF8FF]/.test(el.textContent);
      add(icon ? 'icon' : `text "${el.textContent.slice(0, 16)}"`, el);
    }
  }
  return parts;
}

function layoutFaults(parts, { width, height }) {
  const faults = [];
  for (const p of parts) {
    if (p.left < -0.5 || p.top < -0.5 || p.right > width + 0.5 || p.bottom > height + 0.5) {
      faults.push(`${p.name} leaves the screen: ${JSON.stringify(p)}`);
    }
  }
  for (let i = 0; i < parts.length; i += 1) {
    for (let j = i + 1; j < parts.length; j += 1) {
      const a = parts[i];
      const b = parts[j];
      const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (across > 0.5 && down > 0.5) {
        faults.push(`${a.name} and ${b.name} overlap by ${across.toFixed(0)} x ${down.toFixed(0)}`);
      }
    }
  }
  return faults;
}

const size = (p) => ({ width: p.right - p.left, height: p.bottom - p.top });
const centred = (p, width) => Math.abs(p.left - (width - p.right)) <= 1;
const sizeName = ({ width, height }) => `${width} x ${height}`;

/** The boxes of slide `index` once the pager has settled on it, with the dots and the button. */
async function slideBoxes(page, index, screen) {
  await eventually(
    () =>
      page.evaluate(
        ({ index, width }) => {
          const pager = /** @type {HTMLElement} */ (
            document.querySelector('[data-testid="intro-pager"]')
          );
          const dot = /** @type {HTMLElement} */ (
            document.querySelector(`[data-testid="page-dot-${index}"]`)
          );
          return (
            Math.abs(pager.scrollLeft - index * width) < 1 &&
            dot.getBoundingClientRect().width === 20
          );
        },
        { index, width: screen.width },
      ),
    { message: `the pager settled on slide ${index}` },
  );
  const selector = `[data-testid="intro-pager"] > * > :nth-child(${index + 1})`;
  const slide = await page.evaluate(drawnBoxes, selector);
  const rest = await page.evaluate((selector) => {
    const box = (el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    };
    return {
      dots: { name: 'dots', ...box(document.querySelector('[data-testid="page-dots"]')) },
      button: { name: 'button', ...box(document.querySelector('[data-testid="intro-button"]')) },
      fontSizes: [...document.querySelectorAll(`${selector} [dir="auto"]`)].map((el) =>
        parseFloat(getComputedStyle(el).fontSize),
      ),
    };
  }, selector);
  return { slide, ...rest };
}

const inPage = (page, selector) => page.evaluate(drawnBoxes, selector);
// The brand's own words are the ones laid out: a tab in the brand's own language shows them.
const ownLanguage = () => session().settings.brand.language;

describe('layout', () => {
  for (const screen of SCREENS) {
    test(`the slides at ${sizeName(screen)}`, TIMEOUT, async (t) => {
      const app = await session().newApp({ viewport: screen, locale: ownLanguage() });
      await app.open();
      await app.waitForPlace('carousel');
      const figures = [];
      const faults = [];
      // Every slide of the configured brand.
      for (let index = 0; index < session().settings.brand.slides.length; index += 1) {
        if (index > 0) await app.page.getByTestId('intro-button').click();
        const { slide, dots, button, fontSizes } = await slideBoxes(app.page, index, screen);
        const [logo, picture, , description] = slide;
        assert.deepEqual(
          slide.map((p) => p.name.split(' ')[0]),
          ['logo', 'picture', 'text', 'text'],
        );
        figures.push(
          `slide ${index}: picture ${size(picture).height.toFixed(0)} high, ` +
            `description ${size(description).width.toFixed(0)} wide, ` +
            `${(dots.top - description.bottom).toFixed(0)} px above the dots`,
        );
        faults.push(...layoutFaults([...slide, dots, button], screen).map((f) => `${index}: ${f}`));
        if (index === 0) await app.screenshot(`layout-slides-${screen.width}`);
        // The dots and the button stay where they are on every screen.
        assert.ok(Math.abs(button.bottom - (screen.height - 40)) <= 1, 'button 40 above the edge');
        assert.ok(dots.bottom <= button.top, 'dots above the button');
        if (screen.width === 412) {
          assert.equal(size(logo).height, 80);
          assert.equal(size(picture).height, 250);
          assert.deepEqual(fontSizes, [28, 16]);
          assert.equal(size(dots).height, 10);
        }
        if (isTablet(screen)) {
          const wide = size(description).width;
          if (wide > TEXT_COLUMN_MAX) faults.push(`${index}: description ${wide.toFixed(0)} wide`);
          for (const part of slide) {
            if (!centred(part, screen.width)) faults.push(`${index}: ${part.name} off centre`);
          }
        }
      }
      t.diagnostic(`${sizeName(screen)}: ${figures.join('; ')}`);
      assert.deepEqual(faults, []);
      await app.close();
    });

    test(`splash, offline panel and snack bar at ${sizeName(screen)}`, TIMEOUT, async (t) => {
      const app = await session().newApp({
        seenOnboarding: true,
        viewport: screen,
        locale: ownLanguage(),
      });
      const tokenHeld = gate();
      await app.steer('push/token', async () => {
        await tokenHeld.opened;
        return 'pass';
      });
      let offline = false;
      await app.steer('resolve', () => (offline ? { json: { error: 'ENOTFOUND' } } : 'pass'));
      await app.open();

      await app.page.getByTestId('splash').getByRole('progressbar').waitFor();
      const splash = await inPage(app.page, '[data-testid="splash"]');
      assert.deepEqual(
        splash.map((p) => p.name),
        ['logo', 'spinner'],
      );
      assert.deepEqual(layoutFaults(splash, screen), [], 'splash');
      for (const part of splash) assert.ok(centred(part, screen.width), `${part.name} centred`);
      t.diagnostic(`splash: ${await app.screenshot(`layout-splash-${screen.width}`)}`);

      offline = true;
      tokenHeld.open();
      const offlinePanel = app.page.getByTestId('offline-panel');
      await offlinePanel.getByRole('button').waitFor();
      // An icon draws its glyph only once its font has loaded; until then it has no size.
      for (const glyph of ['\ue648', '\ue5d5']) await offlinePanel.getByText(glyph).waitFor();
      const panel = await inPage(app.page, '[data-testid="offline-panel"]');
      assert.deepEqual(
        panel.map((p) => p.name.split(' ')[0]),
        ['logo', 'icon', 'text', 'text', 'button'],
      );
      assert.deepEqual(layoutFaults(panel, screen), [], 'offline panel');
      t.diagnostic(`offline panel: ${await app.screenshot(`layout-offline-${screen.width}`)}`);

      offline = false;
      await app.page.getByTestId('offline-panel').getByRole('button').click();
      await app.page.locator('iframe[data-testid="site-frame"]').waitFor();
      await app.page.getByTestId('splash').waitFor({ state: 'hidden' });
      await session().waitForClients((clients) => clients.visibleUi > 0);
      await session().sendPush({
        deliver: 'foreground',
        message: {
          messageId: 'layout',
          // Long enough to wrap on a phone and to reach the widest bar on a tablet.
          notification: { title: 'A message for the snack bar, '.repeat(5).trim() },
        },
      });
      const bar = app.page.getByTestId('snack-bar');
      await bar.waitFor();
      // Wait for its entrance to end before reading its box.
      const barBox = await eventually(async () => {
        const before = await bar.boundingBox();
        await app.page.waitForTimeout(100);
        const after = await bar.boundingBox();
        return JSON.stringify(before) === JSON.stringify(after) && after;
      });
      const snack = {
        name: 'snack bar',
        left: barBox.x,
        top: barBox.y,
        right: barBox.x + barBox.width,
        bottom: barBox.y + barBox.height,
      };
      t.diagnostic(
        `${sizeName(screen)}: offline panel ${(panel.at(-1).bottom - panel[0].top).toFixed(0)} high ` +
          `from ${panel[0].top.toFixed(0)}; snack bar ${barBox.width.toFixed(0)} wide`,
      );
      t.diagnostic(`snack bar: ${await app.screenshot(`layout-snack-${screen.width}`)}`);
      assert.deepEqual(layoutFaults([snack], screen), [], 'snack bar');
      assert.ok(centred(snack, screen.width), 'snack bar centred');
      // A phone's bar spans the window, in landscape too; a tablet's keeps Material's largest.
      if (isTablet(screen))
        assert.ok(barBox.width <= SNACK_BAR_MAX, `snack bar ${barBox.width} wide`);
      await app.close();
    });
  }
});

/** The red, green and blue of `#RRGGBB`, or of an ARGB number of the build-time scheme. */
const channelsOf = (colour) => {
  const value = typeof colour === 'number' ? colour & 0xffffff : parseInt(colour.slice(1), 16);
  return [value >> 16, (value >> 8) & 0xff, value & 0xff];
};
/** A colour as the browser writes it. */
const rgb = (colour) => `rgb(${channelsOf(colour).join(', ')})`;

/**
 * The measures of the parts the selectors name, as drawn: each part's box, its corner radius,
 * its colours and, for a text, its face; `inset` is where the text or icon inside a part sits
 * from the part's edges. Runs in the page.
 */
function drawnMeasures(parts) {
  const round = (n) => Math.round(n * 10) / 10;
  const measured = {};
  for (const [name, selector] of Object.entries(parts)) {
    const el = document.querySelector(selector);
    if (!el) {
      measured[name] = null;
      continue;
    }
    const style = getComputedStyle(el);
    const r = el.getBoundingClientRect();
    // The texts and icon glyphs inside; the first is the part's own.
    const texts = [el, ...el.querySelectorAll('*')].filter(
      (e) => e.children.length === 0 && e.textContent.trim() !== '',
    );
    const text = texts[0];
    const t = text && getComputedStyle(text);
    const tr = text?.getBoundingClientRect();
    measured[name] = {
      box: [r.left, r.top, r.width, r.height].map(round),
      radius: style.borderRadius,
      margin: [style.marginLeft, style.marginRight],
      background: style.backgroundColor,
      ...(text && {
        text: `${t.fontSize} ${t.fontWeight} ${t.lineHeight} ${t.color} ${t.fontFamily.split(',')[0]} ${t.textAlign}`,
        // From the first text's leading edge to the last one's trailing edge.
        span: round(
          Math.max(...texts.map((e) => e.getBoundingClientRect().right)) -
            Math.min(...texts.map((e) => e.getBoundingClientRect().left)),
        ),
        inset:
          text === el
            ? null
            : [tr.left - r.left, tr.top - r.top, r.right - tr.right, r.bottom - tr.bottom].map(
                round,
              ),
      }),
    };
  }
  return measured;
}

/** The gaps down a column of boxes, each from one box's bottom to the next one's top. */
const gapsDown = (...boxes) => boxes.slice(1).map((b, i) => b[1] - (boxes[i][1] + boxes[i][3]));

describe('the defaults as drawn', () => {
  test(
    'at 412 x 915: the slide column spans the page, the button right below the dots',
    TIMEOUT,
    async () => {
      const app = await session().newApp({ viewport: { width: 412, height: 915 } });
      await app.open();
      await app.waitForPlace('carousel');
      const measured = await app.page.evaluate(() => {
        const page = /** @type {HTMLElement} */ (
          document.querySelector('[data-testid="intro-pager"] [data-testid="slide-page"]')
        );
        const column = /** @type {HTMLElement} */ (page.firstElementChild);
        const style = getComputedStyle(column);
        const box = (id) =>
          /** @type {Element} */ (
            document.querySelector(`[data-testid="${id}"]`)
          ).getBoundingClientRect();
        return {
          column: column.getBoundingClientRect().width,
          sides: [style.paddingLeft, style.paddingRight],
          gap: box('intro-button').top - box('page-dots').bottom,
        };
      });
      assert.deepEqual(measured, { column: 412, sides: ['0px', '0px'], gap: 0 });
      await app.close();
    },
  );

  test(
    'landscape 640 x 360: the whole first launch, from the first slide to the site',
    TIMEOUT,
    async () => {
      const screen = { width: 640, height: 360 };
      const app = await session().newApp({ viewport: screen });
      const { page } = app;
      await app.open();
      await app.waitForPlace('carousel');
      const count = session().settings.brand.slides.length;
      for (let index = 0; index < count; index += 1) {
        if (index > 0) await page.getByTestId('intro-button').click();
        const { slide, dots, button } = await slideBoxes(page, index, screen);
        assert.deepEqual(layoutFaults([...slide, dots, button], screen), [], `slide ${index}`);
      }
      await page.getByTestId('intro-button').click();
      const frame = page.locator('iframe[data-testid="site-frame"]');
      await frame.waitFor();
      await page.getByTestId('splash').waitFor({ state: 'detached' });
      await entranceOver(frame);
      const box = await frame.boundingBox();
      assert.deepEqual(box, { x: 0, y: 35, width: 640, height: 325 });
      await app.close();
    },
  );

  // Every measure the drawings give the button, the dots and the slide, at rest on slide 0.
  test(
    'at 412 x 915: the carousel button, dots and slide, measure by measure',
    TIMEOUT,
    async () => {
      const { brand } = session().settings;
      const screen = { width: 412, height: 915 };
      const app = await session().newApp({ viewport: screen, locale: ownLanguage() });
      await app.open();
      await app.waitForPlace('carousel');
      await eventually(() =>
        app.page.evaluate(
          () =>
            document.querySelector('[data-testid="page-dot-0"]')?.getBoundingClientRect().width ===
            20,
        ),
      );
      const slide = '[data-testid="intro-pager"] [data-testid="slide-page"]';
      const m = await app.page.evaluate(drawnMeasures, {
        button: '[data-testid="intro-button-container"]',
        dot0: '[data-testid="page-dot-0"]',
        dot1: '[data-testid="page-dot-1"]',
        logo: `${slide} [data-testid="logo"]`,
        picture: `${slide} [data-testid="logo"] + *`,
        title: `${slide} [role="heading"], ${slide} h1`,
        description: `${slide} h1 + [dir="auto"]`,
      });
      const brandRgb = rgb(brand.brandColor);
      assert.deepEqual(
        {
          button: {
            radius: m.button.radius,
            background: m.button.background,
            height: m.button.box[3],
            // 40 across and 12 up and down around the label.
            inset: m.button.inset,
            label: m.button.text,
            fromBottom: screen.height - (m.button.box[1] + m.button.box[3]),
          },
          dots: {
            active: [m.dot0.box[2], m.dot0.box[3], m.dot0.radius, m.dot0.background],
            inactive: [m.dot1.box[2], m.dot1.box[3], m.dot1.radius, m.dot1.background],
            margins: m.dot0.margin,
            apart: m.dot1.box[0] - (m.dot0.box[0] + m.dot0.box[2]),
          },
          slide: {
            logo: m.logo.box[3],
            picture: m.picture.box[3],
            title: m.title.text,
            description: m.description.text,
          },
        },
        {
          button: {
            radius: '30px',
            background: brandRgb,
            height: 44,
            inset: [40, 12, 40, 12],
            label: '14px 500 20px rgb(255, 255, 255) Roboto center',
            fromBottom: 40,
          },
          dots: {
            active: [20, 10, '12px', brandRgb],
            inactive: [10, 10, '12px', 'rgb(158, 158, 158)'],
            margins: ['4px', '4px'],
            apart: 8,
          },
          slide: {
            logo: 80,
            picture: 250,
            // Luckiest Guy has one face: the bold asked for is drawn with it, not thickened.
            title: `28px 400 normal rgba(${channelsOf(brand.brandColor).join(', ')}, 0.7) LuckiestGuy_400Regular start`,
            description: '16px 400 normal rgba(0, 0, 0, 0.54) Rubik_400Regular center',
          },
        },
      );
      await app.close();
    },
  );

  test(
    'at 412 x 915: the offline panel and the snack bar, measure by measure',
    TIMEOUT,
    async () => {
      const { brand } = session().settings;
      const screen = { width: 412, height: 915 };
      const app = await session().newApp({
        seenOnboarding: true,
        viewport: screen,
        locale: ownLanguage(),
      });
      let offline = true;
      await app.steer('resolve', () => (offline ? { json: { error: 'ENOTFOUND' } } : 'pass'));
      await app.open();
      const offlinePanel = app.page.getByTestId('offline-panel');
      await offlinePanel.getByRole('button').waitFor();
      for (const glyph of ['\ue648', '\ue5d5']) await offlinePanel.getByText(glyph).waitFor();
      const panel = '[data-testid="offline-panel"]';
      const p = await app.page.evaluate(drawnMeasures, {
        panel,
        logo: `${panel} [data-testid="logo"]`,
        icon: `${panel} [data-testid="logo"] + [dir="auto"]`,
        title: `${panel} [role="heading"], ${panel} h1`,
        hint: `${panel} h1 + [dir="auto"]`,
        button: `${panel} [role="button"]`,
        surface: `${panel} [role="button"]`,
      });
      const onSurface = rgb(brand.scheme.onSurface);
      assert.deepEqual(
        {
          background: p.panel.background,
          logo: p.logo.box[3],
          icon: p.icon.text,
          title: p.title.text,
          hint: p.hint.text,
          gaps: gapsDown(p.logo.box, p.icon.box, p.title.box, p.hint.box, p.button.box),
          // 200 wide, or wider where a longer label needs it.
          button: [p.button.box[2], p.button.box[3], p.button.radius],
          // The label row starts at the leading edge of the content area.
          label: [p.button.text, p.button.inset[0], p.button.inset[1]],
        },
        {
          background: 'rgb(255, 255, 255)',
          logo: 100,
          icon: '80px 400 normal rgb(255, 82, 82) material start',
          title: `18px 700 normal ${onSurface} -apple-system center`,
          hint: `14px 400 normal ${onSurface} -apple-system center`,
          gaps: [20, 20, 10, 20],
          button: [Math.max(200, Math.round((p.button.span + 80) * 10) / 10), 44, '30px'],
          label: ['14px 500 20px rgb(255, 255, 255) Roboto center', 40, 12],
        },
      );

      offline = false;
      await offlinePanel.getByRole('button').click();
      await app.page.locator('iframe[data-testid="site-frame"]').waitFor();
      await app.page.getByTestId('splash').waitFor({ state: 'hidden' });
      await session().waitForClients((clients) => clients.visibleUi > 0);
      await session().sendPush({
        deliver: 'foreground',
        message: { messageId: 'measures', notification: { title: 'A short title' } },
      });
      const bar = app.page.getByTestId('snack-bar');
      await bar.waitFor();
      // At rest: its entrance over.
      await eventually(async () => {
        const before = await bar.boundingBox();
        await app.page.waitForTimeout(100);
        return JSON.stringify(before) === JSON.stringify(await bar.boundingBox());
      });
      const { snack } = await app.page.evaluate(drawnMeasures, {
        snack: '[data-testid="snack-bar"]',
      });
      assert.deepEqual(
        {
          box: snack.box,
          radius: snack.radius,
          background: snack.background,
          text: snack.text,
          inset: [snack.inset[0], snack.inset[1]],
        },
        {
          // One line: Material's 48 high, 8 from the window's edges.
          box: [8, screen.height - 8 - 48, screen.width - 16, 48],
          radius: '4px',
          background: rgb(brand.scheme.inverseSurface),
          text: `14px 400 20px ${rgb(brand.scheme.inverseOnSurface)} Roboto left`,
          inset: [16, 14],
        },
      );
      await app.close();
    },
  );
});
