// Routes the app opens: the course pages ("#/pages/video/…", "#/course/live|recorded"), the
// invitation page ("#/pages/invite/invite"), the study guide, and a page that the course page
// links to on another origin (the same server under its other loopback name), where nothing
// the app hands over may arrive. Any other route shows the course centre. It is a file of its
// own, not a script in the page, so the page runs under a policy that allows no inline script.
(function () {
  let COURSES = {
    '/pages/video/video_explanation_new': '视频课程',
    '/course/live': '直播课程',
    '/course/recorded': '录播课程',
  };
  let pages = {
    '/guide': { view: 'guide', title: '备考指南' },
    '/pages/invite/invite': { view: 'invite', title: '邀请好友' },
    '/pages/elsewhere': { view: 'elsewhere', title: '外部页面' },
  };
  let fallback = { view: 'home', title: 'Mervo 课程中心' };
  let received = 0;
  let current = fallback;

  function route() {
    let hash = location.hash.replace(/^#/, '');
    let path = hash.split('?')[0].replace(/\/+$/, '');
    let query = new URLSearchParams(hash.split('?')[1] || '');
    if (COURSES[path]) return { view: 'course', title: COURSES[path], query: query };
    let page = pages[path] || fallback;
    return { view: page.view, title: page.title, query: query };
  }
  function slot(name) {
    let view = document.querySelector('[data-view="' + current.view + '"]');
    return view ? view.querySelector('[data-slot="' + name + '"]') : null;
  }
  function describe(key, value) {
    if (value === null) return '（空）';
    let text = String(value);
    // The token is a secret: the page proves it arrived without showing it.
    if (key === 'token') return text.slice(0, 4) + '…（共 ' + text.length + ' 位）';
    return text;
  }
  function showParams(params) {
    let list = slot('params');
    if (!list) return;
    list.innerHTML = '';
    let keys = params && typeof params === 'object' ? Object.keys(params) : [];
    if (keys.length === 0) {
      let empty = document.createElement('li');
      empty.className = 'empty';
      empty.textContent = '尚未收到登录信息';
      list.appendChild(empty);
      return;
    }
    keys.forEach(function (key) {
      let item = document.createElement('li');
      item.setAttribute('data-key', key);
      let name = document.createElement('b');
      name.textContent = key;
      let value = document.createElement('span');
      value.textContent = describe(key, params[key]);
      item.appendChild(name);
      item.appendChild(value);
      list.appendChild(item);
    });
  }
  function log(text) {
    let list = slot('log');
    if (!list) return;
    let item = document.createElement('li');
    item.textContent = text;
    list.appendChild(item);
  }
  window.passParameters = function (params) {
    received += 1;
    let count = slot('count');
    if (count) count.textContent = String(received);
    showParams(params);
    log('收到登录信息（第 ' + received + ' 次）');
  };
  function post(channel, message) {
    let target = window[channel];
    if (!target || typeof target.postMessage !== 'function') {
      log('未连接到 App：' + channel);
      return;
    }
    target.postMessage(message);
    log('已发送 ' + channel + (message ? '：' + message : ''));
  }
  function otherOrigin() {
    let here = new URL(location.href);
    here.hostname = here.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
    here.hash = '#/pages/elsewhere';
    return here.href;
  }
  document.addEventListener('click', function (event) {
    let button = event.target.closest ? event.target.closest('[data-channel]') : null;
    if (!button) return;
    post(button.getAttribute('data-channel'), button.getAttribute('data-message') || '');
  });
  function show() {
    current = route();
    let views = document.querySelectorAll('[data-view]');
    for (let i = 0; i < views.length; i++) {
      views[i].hidden = views[i].getAttribute('data-view') !== current.view;
    }
    document.body.className =
      current.view === 'guide' ? 'guide' : current.view === 'home' ? 'course' : 'app';
    document.title = current.title;
    let heading = slot('course-title');
    if (heading) heading.textContent = current.title;
    let user = slot('query-user');
    if (user) user.textContent = current.query.get('user_id') || '（无）';
    let link = slot('elsewhere');
    if (link) link.href = otherOrigin();
    let origin = slot('origin');
    if (origin) origin.textContent = location.origin;
    showParams(null);
    window.scrollTo(0, 0);
    // A course page asks for the session as soon as it is shown.
    if (current.view === 'course') post('loadNotification', 'ready');
  }
  window.addEventListener('hashchange', show);
  show();
})();
