/*
 * Checks over real HTTP what the server answers for the agreement pages, the H5 folder, generated
 * pictures and documents, cross-origin questions and security headers. A temporary site folder is
 * built first and then served by one server that most blocks share; the block on the shipped site
 * starts a second server without that folder and runs the served page in jsdom. There, a helper
 * opens the page at a route and returns small readers and actions, so the tests look at what is
 * visible and at what the page posts to its parent. Requests whose exact path matters go through a
 * raw HTTP call, the rest through fetch.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { JSDOM, VirtualConsole } from 'jsdom';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import sharp from 'sharp';

import { bannerPng, PHONE_BANNER_WIDTH } from './media/banners';
import { DOCUMENT_DIR, DocumentFile } from './media/documentFiles';
import { SERVICE_WECHAT_ACCOUNT } from './media/qr';
import { APP_FRAME_ORIGINS } from './securityHeaders';

import { startTestServer, type TestServer } from './testServer';

/**
 * Shared by the whole file: the tests send it only GET and OPTIONS requests, so their order does
 * not matter.
 */
let server: TestServer;
/**
 * Holds the served folder `site` and, beside it, `secret.txt`. One `..` step up from the site's
 * root therefore lands on a file that must not be served.
 */
let fixture: string;

beforeAll(async () => {
  fixture = fs.mkdtempSync(path.join(os.tmpdir(), 'mervo-h5-'));
  const site = path.join(fixture, 'site');
  // `recursive` also creates `site` itself, which the writes below need.
  fs.mkdirSync(path.join(site, 'course'), { recursive: true });
  fs.writeFileSync(path.join(site, 'index.html'), '<h1>课程中心</h1>');
  fs.writeFileSync(path.join(site, 'course', 'index.html'), '<h1>直播</h1>');
  fs.writeFileSync(path.join(site, 'app.js'), 'window.ready = true;');
  fs.writeFileSync(path.join(fixture, 'secret.txt'), 'outside the site');
  // The link's own path lies inside the site and only its target lies outside, so comparing path
  // text cannot tell it from an ordinary file; the link has to be resolved.
  fs.symlinkSync(path.join(fixture, 'secret.txt'), path.join(site, 'linked.txt'));
  server = await startTestServer({ h5Root: site });
});
afterAll(async () => {
  // The server stops first, so nothing is being served from the folder while it is deleted.
  await server.close();
  fs.rmSync(fixture, { recursive: true, force: true });
});

/** Sends the path exactly as written; fetch would resolve dot segments before sending. */
function rawGet(rawPath: string): Promise<{ status: number; type: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // Host and port come from the first argument, while `path` in the options replaces the path of
    // that address and goes out unchanged.
    const req = http.get(`${server.base}/`, { path: rawPath }, (res) => {
      const parts: Buffer[] = [];
      // The parts stay Buffers until the end: pictures and PDFs must keep their bytes, and a
      // Chinese character may be split between two parts.
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type']),
          body: Buffer.concat(parts),
        }),
      );
    });
    // Without this a refused connection would leave the promise open and the test would wait for
    // its timeout.
    req.on('error', reject);
  });
}

describe('agreement pages', () => {
  it.each([
    ['/user_agreement', 'Mervo 用户协议'],
    ['/privacy_policy', 'Mervo 隐私政策'],
  ])('serves %s as a readable mobile page', async (url, title) => {
    const res = await rawGet(url);
    expect(res.status).toBe(200);
    expect(res.type).toBe('text/html; charset=utf-8');
    const html = res.body.toString();
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toContain('name="viewport"');
    // `match` gives null for a page with no headings; the count is then undefined, which fails the
    // comparison too.
    expect(html.match(/<h2>/g)?.length).toBeGreaterThanOrEqual(5);
  });
});

describe('H5 folder', () => {
  // An address that ends in a slash is answered with the `index.html` of that folder, at the root
  // as well as one level down.
  it.each([
    ['/h5/', '<h1>课程中心</h1>', 'text/html; charset=utf-8'],
    ['/h5/course/', '<h1>直播</h1>', 'text/html; charset=utf-8'],
    ['/h5/app.js', 'window.ready = true;', 'text/javascript; charset=utf-8'],
  ])('serves %s', async (url, body, type) => {
    const res = await rawGet(url);
    expect([res.status, res.type, res.body.toString()]).toEqual([200, type, body]);
  });

  // Each address tries another spelling: plain dots, encoded dots, an encoded slash, a link, a
  // climb out of a subfolder, a missing file and a null byte. For example, `..%2fsecret.txt`
  // decodes to `../secret.txt`, which counted from `site` is the file beside it.
  it.each([
    '/h5/../db.ts',
    '/h5/%2e%2e/secret.txt',
    '/h5/..%2fsecret.txt',
    '/h5/%2e%2e%2f%2e%2e%2f%2e%2e%2fetc%2fpasswd',
    '/h5/linked.txt',
    '/h5/course/../../secret.txt',
    '/h5/missing.html',
    '/h5/%00index.html',
  ])('keeps %s out of reach', async (url) => {
    const res = await rawGet(url);
    // Any 4xx or 5xx will do, since the refusal may come from the router or from the file handler.
    // The body is checked as well, because a status alone does not prove that nothing leaked into
    // it.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.body.toString()).not.toContain('outside the site');
    // On Unix systems the password file has an entry that starts with this text.
    expect(res.body.toString()).not.toContain('root:');
  });
});

describe('H5 site as shipped', () => {
  // Separate from the outer `server`, whose site is the three-file fixture.
  let shipped: TestServer;
  beforeAll(async () => {
    shipped = await startTestServer();
  });
  afterAll(() => shipped.close());

  // The two arguments of one `postMessage` call: the message and the origin it is addressed to.
  type Posted = { data: unknown; target: string };

  /**
   * The served page with its scripts run (the bridge script fetched from the server), opened at
   * `hash` inside a frame whose parent records what the page posts to it.
   */
  async function open(hash: string) {
    const res = await fetch(`${shipped.base}/h5/`);
    expect([res.status, res.headers.get('content-type')]).toEqual([
      200,
      'text/html; charset=utf-8',
    ]);
    // jsdom reports an exception in a page script to the virtual console and does not throw it
    // here. Tests that need the scripts to have run cleanly must therefore check that this list is
    // empty.
    const errors: string[] = [];
    const posted: Posted[] = [];
    // Records the calls and delivers nothing, so the page gets no answer unless a test hands one
    // over.
    const parent = {
      postMessage: (data: unknown, target: string) => posted.push({ data, target }),
    };
    const virtualConsole = new VirtualConsole();
    virtualConsole.on('jsdomError', (error) => errors.push(error.message));
    // The address carries the hash, so the scripts find their route on the first run, and relative
    // script addresses lead to the shipped server. `resources` makes jsdom load script files and
    // `runScripts` makes it execute them; with either missing the page would stay static.
    const dom = new JSDOM(await res.text(), {
      url: `${shipped.base}/h5/${hash}`,
      runScripts: 'dangerously',
      resources: 'usable',
      virtualConsole,
      // Runs before the page is parsed, so both replacements are in place when the first script
      // starts.
      beforeParse: (window) => {
        // jsdom does not implement scrolling and reports a call to it as an error, which would end
        // up in `errors`.
        window.scrollTo = () => undefined;
        // A window opened at top level is its own parent; with this object in its place the page
        // finds itself inside a frame.
        Object.defineProperty(window, 'parent', { value: parent });
      },
    });
    // `load` waits for the script files, so by the time `open` returns they have run.
    await new Promise((resolve) => dom.window.addEventListener('load', resolve, { once: true }));
    const { document } = dom.window;
    // Returns the text of every visible view, not just the first, so a test can also prove that no
    // second view is showing.
    const shown = () =>
      [...document.querySelectorAll<HTMLElement>('[data-view]')]
        .filter((view) => !view.hidden)
        .map((view) => view.textContent ?? '');
    // Looks inside the visible `main` only, so a slot of the same name in a hidden view is not
    // picked up by mistake.
    const visible = (selector: string) =>
      document.querySelector<HTMLElement>(`main:not([hidden]) ${selector}`);
    // Pairs of key and shown text in document order, which lets a test check the order of the
    // parameters too.
    const params = () =>
      [...document.querySelectorAll<HTMLElement>('main:not([hidden]) li[data-key]')].map((li) => [
        li.dataset.key,
        li.querySelector('span')?.textContent,
      ]);
    // A label without a button is passed over silently; the mistake then shows as a missing entry
    // in `posted`.
    const press = (label: string) =>
      [...document.querySelectorAll<HTMLElement>('main:not([hidden]) [data-channel]')]
        .find((button) => button.textContent?.trim() === label)
        ?.click();
    // Calls the function the page itself defines on its window; the cast is needed because jsdom's
    // window type does not know it.
    const handOver = (value: unknown) =>
      (dom.window as unknown as { passParameters: (p: unknown) => void }).passParameters(value);
    return { dom, document, shown, errors, posted, visible, params, press, handOver };
  }

  it('shows the study guide for the banner link "h5/#/guide"', async () => {
    const { document, shown, errors } = await open('#/guide');
    expect(errors).toEqual([]);
    expect(document.title).toBe('备考指南');
    // `others` must be empty: the guide replaces the course centre and does not appear next to it.
    const [guide, ...others] = shown();
    expect(others).toEqual([]);
    for (const words of ['上午', '下午', '45 分', '75 / 45', '基础阶段', '强化阶段', '冲刺阶段']) {
      expect(guide).toContain(words);
    }
    // `[\s\S]*` also crosses line breaks, so this checks that the three stages come in order and
    // cover weeks 1 to 12.
    expect(guide).toMatch(/第 1–6 周[\s\S]*第 7–10 周[\s\S]*第 11–12 周/);
    for (const feature of ['顺序练习', '章节练习', '模拟考试', '错题本', '收藏', '笔记']) {
      expect(guide).toContain(feature);
    }
  });

  // No hash, an empty route and unknown routes all fall back to the same view. The last one counts
  // as unknown because the invitation page's route is `#/pages/invite/invite`.
  it.each(['', '#/', '#/nowhere', '#/invite?code=1'])(
    'keeps the course centre for the route "%s"',
    async (hash) => {
      const { document, shown } = await open(hash);
      expect(document.title).toBe('Mervo 课程中心');
      expect(shown()).toEqual([expect.stringContaining('即将上线')]);
    },
  );

  it.each([
    ['#/pages/video/video_explanation_new?user_id=7', '视频课程'],
    ['#/course/live', '直播课程'],
    ['#/course/recorded', '录播课程'],
  ])('opens the course page %s, which asks for the session at once', async (hash, title) => {
    const { document, errors, posted, visible } = await open(hash);
    expect(errors).toEqual([]);
    expect(document.title).toBe(title);
    expect(visible('[data-slot="course-title"]')?.textContent).toBe(title);
    // Exactly one message, posted before any button is pressed. Tests that press buttons on this
    // page have to skip it.
    expect(posted).toEqual([
      { data: { channel: 'loadNotification', message: 'ready' }, target: '*' },
    ]);
    expect(visible('[data-slot="params"]')?.textContent).toBe('尚未收到登录信息');
  });

  it('shows what passParameters handed over, in order, with the token masked', async () => {
    const { visible, params, handOver } = await open(
      '#/pages/video/video_explanation_new?user_id=7',
    );
    // This value comes from the query inside the hash, so it is there before anything is handed
    // over.
    expect(visible('[data-slot="query-user"]')?.textContent).toBe('7');
    handOver({ token: 'abcdef123456', user_id: '7', credential_id: null });
    // The token has 12 characters, of which the first 4 and the length are shown. A null value
    // keeps its row and gets a marker for empty.
    expect(params()).toEqual([
      ['token', 'abcd…（共 12 位）'],
      ['user_id', '7'],
      ['credential_id', '（空）'],
    ]);
    handOver({ token: 'abcdef123456', user_id: '7', credential_id: '2' });
    // Counts the hand-overs, not the parameters: two calls with three parameters each give 2.
    expect(visible('[data-slot="count"]')?.textContent).toBe('2');
    expect(params()[2]).toEqual(['credential_id', '2']);
  });

  it('takes a hand-over posted by its parent only', async () => {
    const { dom, visible } = await open('#/pages/invite/invite');
    // Listens before the message is posted, since the event would otherwise be missed.
    const arrived = new Promise((resolve) =>
      dom.window.addEventListener('message', resolve, { once: true }),
    );
    // Posted through the page's own window, so it does not come from the recording parent and must
    // change nothing.
    dom.window.postMessage({ passParameters: { token: 'x', user_id: '1' } }, '*');
    // Delivery is asynchronous. Without this wait the count would still be 0 simply because the
    // message had not arrived, and the test would prove nothing.
    await arrived;
    expect(visible('[data-slot="count"]')?.textContent).toBe('0');
  });

  it('posts every channel of the course and invitation pages to the app', async () => {
    const course = await open('#/course/live');
    for (const label of ['获取登录信息', '联系客服', '立即购买', '购买网课']) course.press(label);
    // The first entry is the `ready` message posted on opening. The invitation page below is
    // compared without a `slice`, so it must post nothing by itself.
    expect(course.posted.slice(1).map((p) => p.data)).toEqual([
      { channel: 'loadNotification', message: '' },
      { channel: 'popupToggle', message: '' },
      { channel: 'payment', message: '' },
      { channel: 'nw_payment', message: '' },
    ]);
    const invite = await open('#/pages/invite/invite');
    for (const label of [
      '分享到小红书',
      '分享到抖音',
      '去应用商店',
      '联系客服',
      '领取优惠',
      '购买网课',
    ]) {
      invite.press(label);
    }
    expect(invite.posted.map((p) => p.data)).toEqual([
      { channel: 'appShare', message: 'RedBook' },
      { channel: 'appShare', message: 'TikTok' },
      { channel: 'appShare', message: 'AppStore' },
      { channel: 'popupToggle', message: '' },
      { channel: 'payment', message: '' },
      { channel: 'nw_payment', message: '' },
    ]);
  });

  it('links the course page to the same site under its other loopback name', async () => {
    const { visible } = await open('#/course/live');
    // A missing link becomes an empty string, for which `URL` throws, so the test fails here.
    const link = new URL(visible('[data-slot="elsewhere"]')?.getAttribute('href') ?? '');
    const here = new URL(shipped.base);
    expect(link.hostname).toBe(here.hostname === 'localhost' ? '127.0.0.1' : 'localhost');
    expect([link.port, link.pathname, link.hash]).toEqual([here.port, '/h5/', '#/pages/elsewhere']);
  });

  it('follows the route when the hash changes in an open page', async () => {
    const { dom, document, shown } = await open('#/course/live');
    // Must be called before the hash is set, and again for each change, because the listener
    // removes itself after one event.
    const changed = () =>
      new Promise((resolve) => dom.window.addEventListener('hashchange', resolve, { once: true }));
    let next = changed();
    dom.window.location.hash = '#/guide';
    await next;
    expect(document.title).toBe('备考指南');
    expect(shown()).toEqual([expect.stringContaining('三阶段备考计划')]);
    next = changed();
    dom.window.location.hash = '#/nowhere';
    await next;
    expect(shown()).toEqual([expect.stringContaining('即将上线')]);
  });
});

describe('generated files', () => {
  it('serves the customer-service QR code as a PNG a QR reader decodes to the account', async () => {
    const res = await rawGet('/h5/static/wechat_qr.png');
    expect([res.status, res.type]).toEqual([200, 'image/png']);
    // The decoder yields four bytes per pixel (RGBA), the layout the QR reader expects.
    const image = PNG.sync.read(res.body);
    expect(image.width).toBe(image.height);
    const code = jsQR(new Uint8ClampedArray(image.data), image.width, image.height);
    // The reader returns null when it finds no code, and the comparison then fails with undefined.
    expect(code?.data).toBe(SERVICE_WECHAT_ACCOUNT);
  });

  // The cases come from `DocumentFile` itself, so a document added there is tested without a
  // change here.
  it.each(Object.values(DocumentFile))(
    'serves the document %s as the committed PDF',
    async (file) => {
      const res = await rawGet(`/h5/static/${file}`);
      expect([res.status, res.type]).toEqual([200, 'application/pdf']);
      expect(res.body.equals(fs.readFileSync(path.join(DOCUMENT_DIR, file)))).toBe(true);
    },
  );

  it('answers an unknown document with 404', async () => {
    expect((await rawGet('/h5/static/docs/none.pdf')).status).toBe(404);
  });

  it('sends a banner as phone-sized WebP to a client that takes it, and the PNG to others', async () => {
    const get = async (accept?: string) => {
      const res = await fetch(`${server.base}/h5/static/banner/past-papers.png`, {
        headers: accept ? { accept } : {},
      });
      return { res, body: Buffer.from(await res.arrayBuffer()) };
    };
    const browser = await get('image/avif,image/webp,image/apng,image/*,*/*;q=0.8');
    expect(browser.res.headers.get('content-type')).toBe('image/webp');
    // Both formats share one address; `Vary` keeps a cache from handing one client's format to the
    // other.
    expect(browser.res.headers.get('vary')).toMatch(/accept/i);
    // Reads the format and width from the bytes themselves, as a content type alone could be
    // wrong.
    const meta = await sharp(browser.body).metadata();
    expect([meta.format, meta.width]).toEqual(['webp', PHONE_BANNER_WIDTH]);

    const plain = await get();
    expect(plain.res.headers.get('content-type')).toBe('image/png');
    expect(plain.body.equals(bannerPng('past-papers')!)).toBe(true);
    // The phone's copy is the lighter one by far: that is the point of sending it.
    expect(browser.body.length).toBeLessThan(plain.body.length / 2);
  });

  it('answers an unknown picture with 404', async () => {
    expect((await rawGet('/h5/static/banner/unknown.png')).status).toBe(404);
  });
});

describe('cross-origin requests', () => {
  // The question a browser asks before it sends a cross-origin request with headers of its own.
  const preflight = (origin: string) =>
    fetch(`${server.base}/api/home/getCredentialList`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'token,appversion,devicemodel',
      },
    });

  it.each(['http://localhost:8081', 'http://127.0.0.1:19006'])(
    'lets the web build at %s send its headers',
    async (origin) => {
      const res = await preflight(origin);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      const allowed = res.headers.get('access-control-allow-headers')?.toLowerCase() ?? '';
      // `device` and `deviceversion` are not among the headers the preflight asked for, so merely
      // echoing the request's list would fail.
      for (const header of ['token', 'device', 'appversion', 'devicemodel', 'deviceversion']) {
        // Split into whole names, because `device` would otherwise be found inside `devicemodel`.
        expect(allowed.split(/,\s*/)).toContain(header);
      }
    },
  );

  it.each(['https://example.com', 'http://localhost.example.com'])(
    'gives %s no permission',
    async (origin) => {
      expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBeNull();
    },
  );
});

describe('security headers', () => {
  // Maps each directive to its values: `frame-ancestors 'none'` becomes the key `frame-ancestors`
  // with the list `["'none'"]`. Without a header no directive is found, so the expectations fail
  // and do not throw.
  const directives = (policy: string | null) =>
    new Map(
      (policy ?? '').split(';').map((part) => {
        const [name, ...values] = part.trim().split(/\s+/);
        return [name, values];
      }),
    );

  // Errors are covered as well as successes. The last address ends in `%A`, an incomplete escape
  // that cannot be decoded, and even that refusal must carry the headers.
  it.each([
    ['an API answer', '/api/home/getCredentialList'],
    ['an unknown API path', '/api/none'],
    ['a picture', '/h5/static/wechat_qr.png'],
    ['a script of the site', '/h5/bridge.js'],
    ['a missing file', '/h5/none.html'],
    ['a broken address', '/api/%E0%A4%A'],
  ])('serves %s under a policy that runs nothing and frames nowhere', async (_name, url) => {
    const res = await fetch(`${server.base}${url}`);
    const policy = directives(res.headers.get('content-security-policy'));
    expect(policy.get('default-src')).toEqual(["'none'"]);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it.each(['/h5/', '/user_agreement', '/privacy_policy'])(
    'serves the page %s with its own scripts only, framed only by the app',
    async (url) => {
      const res = await fetch(`${server.base}${url}`);
      const policy = directives(res.headers.get('content-security-policy'));
      expect(policy.get('script-src')).toEqual(["'self'"]);
      expect(policy.get('object-src')).toEqual(["'none'"]);
      // The policy joins the origins with spaces and `directives` splits them again, so the list
      // has to come back complete and in the same order.
      expect(policy.get('frame-ancestors')).toEqual(APP_FRAME_ORIGINS);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    },
  );

  it('ships H5 pages whose scripts are all files, so the policy leaves them working', () => {
    const root = path.join(__dirname, 'h5');
    const pages = fs.readdirSync(root).filter((name) => name.endsWith('.html'));
    // Without this an empty folder would let the loop below check nothing and pass.
    expect(pages.length).toBeGreaterThan(0);
    for (const name of pages) {
      const html = fs.readFileSync(path.join(root, name), 'utf8');
      // Captures the attributes and the body of each script; the lazy body stops at the first
      // closing tag, so two scripts are not taken for one.
      const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
      for (const [, attributes, body] of scripts) {
        // `script-src 'self'` blocks inline code, so a script needs a `src` and an empty body. The
        // page's name is on both sides just to appear in the failure message.
        expect({ name, attributes, inline: body.trim() }).toEqual({
          name,
          attributes: expect.stringMatching(/\bsrc="/),
          inline: '',
        });
      }
    }
  });
});
