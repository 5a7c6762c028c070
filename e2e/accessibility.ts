import assert from 'node:assert/strict';

import { AxeBuilder } from '@axe-core/playwright';
import type { AxeResults } from 'axe-core';
import type { Frame, Page } from 'playwright-core';

// Colour contrast is a design matter settled with the palette, not by these checks.
const IGNORED_RULES = ['color-contrast'];
// A control's name contains the text it shows: on by default since axe-core 4.14 (whose check
// goes word by word), named here so that no older engine can leave it out.
const ADDED_RULES = ['label-content-name-mismatch'];
const BLOCKING = new Set(['serious', 'critical']);

/**
 * The names an image-only control must carry, found by the picture it shows: the app's own
 * icons by file name (the web build keeps it, with a hash, in the asset address), the server's
 * question figures and customer-service code by their path. A control drawing one of these
 * with no visible text must be spoken exactly so, with this role.
 */
const KNOWN_ICONS: { image: RegExp; label: string; roles: string[] }[] = [
  { image: /\/(preview_nav_back|app_nav_back)\.[^/]*$/, label: '返回', roles: ['button'] },
  { image: /\/(webview_close|zoom_close|telCancel)\.[^/]*$/, label: '关闭', roles: ['button'] },
  { image: /\/search_close_btn\.[^/]*$/, label: '清空搜索', roles: ['button'] },
  { image: /\/mine_collection_arrowup\.[^/]*$/, label: '展开', roles: ['button'] },
  { image: /\/mine_collection_arrowdown\.[^/]*$/, label: '收起', roles: ['button'] },
  { image: /\/(login_agreement_no|select_icon)\.[^/]*$/, label: '同意协议', roles: ['checkbox'] },
  { image: /\/wechat_qr\.[^/]*$/, label: '客服二维码', roles: ['button', 'img'] },
  { image: /\/static\/figure\/[^/]+$/, label: '查看大图', roles: ['button'] },
];

type IconControl = {
  role: string;
  name: string;
  images: string[];
  checked: string | null;
  testId: string | null;
};

/**
 * Every control (and labelled picture) shown in the frame that has no visible text, with the
 * name a screen reader would speak and the pictures it draws.
 */
function iconControls(frame: Frame): Promise<IconControl[]> {
  // Sent as text: the test runner's compiler would wrap named functions in a helper the page
  // does not have.
  return frame.evaluate(ICON_CONTROLS_IN_PAGE) as Promise<IconControl[]>;
}

const ICON_CONTROLS_IN_PAGE = `(() => {
  const CONTROLS =
    'button, a[href], [role="button"], [role="link"], [role="checkbox"], [role="radio"], ' +
    '[role="switch"], [role="tab"], [role="menuitem"], [role="img"]';
  const isExposed = (el) =>
    !el.closest('[aria-hidden="true"], [inert]') &&
    el.checkVisibility({ visibilityProperty: true }) &&
    el.getBoundingClientRect().width > 0 &&
    el.getBoundingClientRect().height > 0;
  const textOf = (ids) =>
    ids
      .split(/\\s+/)
      .map((id) => (document.getElementById(id) || {}).textContent || '')
      .join(' ')
      .trim();
  const nameOf = (el) => {
    const labelledBy = el.getAttribute('aria-labelledby');
    if (labelledBy && textOf(labelledBy)) return textOf(labelledBy);
    const label = (el.getAttribute('aria-label') || '').trim();
    if (label) return label;
    const title = (el.getAttribute('title') || '').trim();
    if (title) return title;
    return [...el.querySelectorAll('img[alt]')]
      .map((img) => img.alt.trim())
      .filter(Boolean)
      .join(' ');
  };
  const backgroundOf = (el) => {
    const match = /url\\("?([^")]+)"?\\)/.exec(getComputedStyle(el).backgroundImage);
    return match ? [new URL(match[1], document.baseURI).href] : [];
  };
  const imagesOf = (el) => [
    ...[...el.querySelectorAll('img')].map((img) => img.currentSrc || img.src),
    ...[el, ...el.querySelectorAll('*')].flatMap(backgroundOf),
    ...(el.querySelector('svg, canvas') ? ['(vector)'] : []),
  ];
  return [...document.querySelectorAll(CONTROLS)]
    .filter(isExposed)
    .filter((el) => !el.querySelector('input, textarea, select'))
    .filter((el) => el.innerText.trim() === '')
    .map((el) => ({
      role: el.getAttribute('role') || (el.tagName === 'A' ? 'link' : el.tagName.toLowerCase()),
      name: nameOf(el),
      images: imagesOf(el),
      checked: el.getAttribute('aria-checked'),
      testId: el.getAttribute('data-testid'),
    }));
})()`;

/** What is wrong with the unlabelled and the known image-only controls of one frame. */
function iconFindings(controls: IconControl[], where: string): string[] {
  const findings: string[] = [];
  for (const control of controls) {
    const shown = `${where} ${control.role}${control.testId ? `#${control.testId}` : ''} [${control.images.map((i) => i.split('/').pop()).join(', ') || 'no image'}]`;
    if (control.name === '') findings.push(`${shown} has no accessible name`);
    for (const icon of KNOWN_ICONS) {
      if (!control.images.some((image) => icon.image.test(image))) continue;
      // A labelled picture that is no control (the zoom viewer's image) answers only to a
      // picture's name.
      if (control.role === 'img' && !icon.roles.includes('img')) continue;
      if (control.name !== icon.label) {
        findings.push(`${shown} is named "${control.name}", not "${icon.label}"`);
      }
      if (!icon.roles.includes(control.role)) {
        findings.push(`${shown} has role ${control.role}, not ${icon.roles.join(' or ')}`);
      }
      if (
        control.role === 'checkbox' &&
        control.checked !== 'true' &&
        control.checked !== 'false'
      ) {
        findings.push(`${shown} does not tell whether it is checked`);
      }
    }
  }
  return findings;
}

function frameName(frame: Frame, page: Page): string {
  return frame === page.mainFrame() ? 'app' : `frame ${frame.url().split('#')[0]}`;
}

/** Child frames of the page that a user can see, and whose document axe can be sent into. */
async function shownFrames(page: Page): Promise<Frame[]> {
  const frames: Frame[] = [];
  for (const frame of page.mainFrame().childFrames()) {
    if (frame.isDetached() || frame.url() === 'about:blank') continue;
    const element = await frame.frameElement().catch(() => null);
    if (element && (await element.isVisible().catch(() => false))) frames.push(frame);
  }
  return frames;
}

/** The frame selectors (first part of a target) under which axe looked at something. */
function framesReached(result: AxeResults): Set<string> {
  const reached = new Set<string>();
  for (const group of [result.passes, result.violations, result.incomplete]) {
    for (const rule of group) {
      for (const node of rule.nodes) {
        if (node.target.length > 1) reached.add(JSON.stringify(node.target[0]));
      }
    }
  }
  return reached;
}

/**
 * Axe waits on the page's timers. A paused clock is stepped a millisecond at a time until it is
 * done, which moves the app on by no more than the few milliseconds axe itself needs.
 */
async function runAxe(page: Page, isClockPaused: boolean): Promise<AxeResults> {
  const rules = Object.fromEntries([
    ...IGNORED_RULES.map((id) => [id, { enabled: false }]),
    ...ADDED_RULES.map((id) => [id, { enabled: true }]),
  ]);
  const running = new AxeBuilder({ page }).options({ rules }).analyze();
  if (!isClockPaused) return running;
  let isDone = false;
  const done = running.finally(() => {
    isDone = true;
  });
  while (!isDone) {
    await page.clock.runFor(1);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return done;
}

/**
 * What the page shows passes axe without a serious or critical finding (contrast aside), in the
 * app and in every frame shown within it, and every control without visible text is named, the
 * known icons exactly as the design names them. Findings are printed, so a failure says where.
 */
export async function expectAccessible(
  page: Page,
  screen: string,
  options: { isClockPaused?: boolean } = {},
): Promise<void> {
  const frames = await shownFrames(page);
  const result = await runAxe(page, options.isClockPaused === true);
  const all = result.violations.map(
    (v) =>
      `${v.id} (${v.impact ?? 'unknown'}): ${v.nodes
        .slice(0, 5)
        .map((n) => JSON.stringify(n.target))
        .join(', ')}${v.nodes.length > 5 ? ` and ${v.nodes.length - 5} more` : ''}`,
  );
  // A blocking finding names each element in full, so the failure shows what to mend.
  const blocking = result.violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .flatMap((v) =>
      v.nodes.map((n) => `${v.id}: ${JSON.stringify(n.target)} ${n.html.slice(0, 200)}`),
    );

  const icons: string[] = [];
  const named: string[] = [];
  for (const frame of [page.mainFrame(), ...frames]) {
    const controls = await iconControls(frame);
    icons.push(...iconFindings(controls, frameName(frame, page)));
    named.push(...controls.map((c) => c.name || '(unnamed)'));
  }
  const reached = framesReached(result);
  const unreached =
    reached.size < frames.length
      ? [`axe reached ${reached.size} of the ${frames.length} frames shown`]
      : [];

  const findings = [...all, ...icons, ...unreached].join('; ') || 'clean';
  console.log(
    `[a11y] ${screen}: ${findings} | frames: ${reached.size}/${frames.length} | without text: ${named.join(', ') || 'none'}`,
  );
  assert.deepEqual(
    [...blocking, ...icons, ...unreached],
    [],
    `${screen}: serious or critical accessibility findings`,
  );
}
