import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { JSDOM, VirtualConsole } from 'jsdom';

import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
let fixture: string;

beforeAll(async () => {
  fixture = fs.mkdtempSync(path.join(os.tmpdir(), 'mervo-h5-'));
  const site = path.join(fixture, 'site');
  fs.mkdirSync(path.join(site, 'course'), { recursive: true });
  fs.writeFileSync(path.join(site, 'index.html'), '<h1>课程中心</h1>');
  fs.writeFileSync(path.join(site, 'course', 'index.html'), '<h1>直播</h1>');
  fs.writeFileSync(path.join(site, 'app.js'), 'window.ready = true;');
  fs.writeFileSync(path.join(fixture, 'secret.txt'), 'outside the site');
  fs.symlinkSync(path.join(fixture, 'secret.txt'), path.join(site, 'linked.txt'));
  server = await startTestServer({ h5Root: site });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(fixture, { recursive: true, force: true });
});

/** Sends the path exactly as written; fetch would resolve dot segments before sending. */
function rawGet(rawPath: string): Promise<{ status: number; type: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = http.get(`${server.base}/`, { path: rawPath }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type']),
          body: Buffer.concat(parts),
        }),
      );
    });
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
    expect(html.match(/<h2>/g)?.length).toBeGreaterThanOrEqual(5);
  });
});

describe('H5 folder', () => {
  it.each([
    ['/h5/', '<h1>课程中心</h1>', 'text/html; charset=utf-8'],
    ['/h5/course/', '<h1>直播</h1>', 'text/html; charset=utf-8'],
    ['/h5/app.js', 'window.ready = true;', 'text/javascript; charset=utf-8'],
  ])('serves %s', async (url, body, type) => {
    const res = await rawGet(url);
    expect([res.status, res.type, res.body.toString()]).toEqual([200, type, body]);
  });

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
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.body.toString()).not.toContain('outside the site');
    expect(res.body.toString()).not.toContain('root:');
  });
});

describe('H5 site as shipped', () => {
  let shipped: TestServer;
  beforeAll(async () => {
    shipped = await startTestServer();
  });
  afterAll(() => shipped.close());

  /** The served page with its inline script run, opened at `hash`. */
  async function open(hash: string) {
    const res = await fetch(`${shipped.base}/h5/`);
    expect([res.status, res.headers.get('content-type')]).toEqual([
      200,
      'text/html; charset=utf-8',
    ]);
    const errors: string[] = [];
    const virtualConsole = new VirtualConsole();
    virtualConsole.on('jsdomError', (error) => errors.push(error.message));
    const dom = new JSDOM(await res.text(), {
      url: `${shipped.base}/h5/${hash}`,
      runScripts: 'dangerously',
      virtualConsole,
      beforeParse: (window) => {
        window.scrollTo = () => undefined;
      },
    });
    const { document } = dom.window;
    const shown = () =>
      [...document.querySelectorAll<HTMLElement>('[data-view]')]
        .filter((view) => !view.hidden)
        .map((view) => view.textContent ?? '');
    return { dom, document, shown, errors };
  }

  it('shows the study guide for the banner link "h5/#/guide"', async () => {
    const { document, shown, errors } = await open('#/guide');
    expect(errors).toEqual([]);
    expect(document.title).toBe('备考指南');
    const [guide, ...others] = shown();
    expect(others).toEqual([]);
    for (const words of ['上午', '下午', '45 分', '75 / 45', '基础阶段', '强化阶段', '冲刺阶段']) {
      expect(guide).toContain(words);
    }
    expect(guide).toMatch(/第 1–6 周[\s\S]*第 7–10 周[\s\S]*第 11–12 周/);
    for (const feature of ['顺序练习', '章节练习', '模拟考试', '错题本', '收藏', '笔记']) {
      expect(guide).toContain(feature);
    }
  });

  it.each(['', '#/', '#/course/live', '#/invite?code=1'])(
    'keeps the course centre for the route "%s"',
    async (hash) => {
      const { document, shown } = await open(hash);
      expect(document.title).toBe('Mervo 课程中心');
      expect(shown()).toEqual([expect.stringContaining('即将上线')]);
    },
  );

  it('follows the route when the hash changes in an open page', async () => {
    const { dom, document, shown } = await open('#/course/live');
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

function pngSize(bytes: Buffer) {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('generated files', () => {
  it('serves the customer-service QR picture as a square black-and-white PNG', async () => {
    const res = await rawGet('/h5/static/wechat_qr.png');
    expect([res.status, res.type]).toEqual([200, 'image/png']);
    const [width, height] = pngSize(res.body);
    expect(width).toBe(height);
    // Only pure black-ish and white pixels: unfilter the rows (filter 0) and look at every byte.
    const idat = res.body.subarray(33 + 8, res.body.length - 12 - 4);
    const raw = zlib.inflateSync(idat);
    const levels = new Set<number>();
    for (let y = 0; y < height; y++) {
      for (const byte of raw.subarray(y * (width * 3 + 1) + 1, (y + 1) * (width * 3 + 1))) {
        levels.add(byte);
      }
    }
    expect([...levels].sort((a, b) => a - b)).toEqual([17, 255]);
  });

  it('serves a sample PDF whose cross-reference table points at its objects', async () => {
    const res = await rawGet('/h5/static/sample.pdf');
    expect([res.status, res.type]).toEqual([200, 'application/pdf']);
    const pdf = res.body.toString('latin1');
    expect(pdf.startsWith('%PDF-1.')).toBe(true);
    const xrefAt = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
    expect(pdf.slice(xrefAt, xrefAt + 4)).toBe('xref');
    const offsets = [...pdf.slice(xrefAt).matchAll(/(\d{10}) 00000 n/g)].map((m) => Number(m[1]));
    expect(offsets.length).toBeGreaterThan(3);
    offsets.forEach((offset, i) =>
      expect(pdf.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true),
    );
  });

  it('answers an unknown picture with 404', async () => {
    expect((await rawGet('/h5/static/banner/unknown.png')).status).toBe(404);
  });
});

describe('cross-origin requests', () => {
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
      for (const header of ['token', 'device', 'appversion', 'devicemodel', 'deviceversion']) {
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
