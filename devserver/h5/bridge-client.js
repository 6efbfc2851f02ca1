// The demo H5 site's page script: waits for the bridge the app injects, calls the app's handlers,
// posts method calls on the "LumoApp" channel and calls /v1 with the page's token.
(function () {
  let bridge = null;
  let waiting = [];

  function take(found) {
    if (bridge || !found) return;
    bridge = found;
    let queue = waiting;
    waiting = [];
    for (let i = 0; i < queue.length; i++) queue[i](bridge);
  }

  function ready(fn) {
    if (bridge) fn(bridge);
    else waiting.push(fn);
  }

  if (window.WebViewJavascriptBridge) {
    take(window.WebViewJavascriptBridge);
  } else {
    document.addEventListener('WebViewJavascriptBridgeReady', function (event) {
      take(event.bridge || window.WebViewJavascriptBridge);
    });
    // The iOS script calls these once it is installed.
    window.WVJBCallbacks = (window.WVJBCallbacks || []).concat([take]);
  }

  function query(name) {
    let pairs = location.search.replace(/^\?/, '').split('&');
    for (let i = 0; i < pairs.length; i++) {
      let eq = pairs[i].indexOf('=');
      let key = decodeURIComponent((eq < 0 ? pairs[i] : pairs[i].slice(0, eq)).replace(/\+/g, ' '));
      if (key === name) return eq < 0 ? '' : decodeURIComponent(pairs[i].slice(eq + 1).replace(/\+/g, ' '));
    }
    return null;
  }

  function token() {
    return window.token || query('token');
  }

  function callApp(name, data, callback) {
    ready(function (b) {
      b.callHandler(name, data, callback);
    });
  }

  function register(name, handler) {
    ready(function (b) {
      b.registerHandler(name, handler);
    });
  }

  function post(method, data) {
    let message = { method: method };
    if (data !== undefined) message.data = data;
    if (window.LumoApp) window.LumoApp.postMessage(JSON.stringify(message));
  }

  function api(method, path, body) {
    let headers = { 'content-type': 'application/json' };
    let bearer = token();
    if (bearer) headers.authorization = 'Bearer ' + bearer;
    return fetch('/v1' + path, {
      method: method,
      headers: headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then(function (response) {
      return response.json().then(function (json) {
        if (!response.ok) throw new Error(json && json.message ? json.message : '请求失败');
        return json;
      });
    });
  }

  function show(id, text) {
    let node = document.getElementById(id);
    if (node) node.textContent = text;
  }

  // Pages with inner views tell the app how deep the user is, and step back when it asks.
  let depth = 1;
  let steps = [];
  function reportDepth() {
    show('page-depth', '当前层级：' + depth);
    callApp('setPageDepth', depth);
  }
  function enter(view) {
    steps.push(view);
    depth = steps.length + 1;
    view.hidden = false;
    reportDepth();
  }
  function leave() {
    let view = steps.pop();
    if (view) view.hidden = true;
    depth = steps.length + 1;
    reportDepth();
  }
  function trackDepth() {
    register('navigateBack', function (data, answer) {
      leave();
      if (answer) answer('ok');
    });
    reportDepth();
  }

  function bind(id, fn) {
    let node = document.getElementById(id);
    if (node) node.addEventListener('click', fn);
  }

  // Buttons that only post a channel method or call an app handler say so in their markup.
  function bindActions() {
    let buttons = document.querySelectorAll('button[data-post], button[data-call]');
    for (let i = 0; i < buttons.length; i++) {
      let button = buttons[i];
      button.addEventListener('click', function () {
        let raw = button.getAttribute('data-data');
        let data = raw === null ? undefined : JSON.parse(raw);
        if (button.hasAttribute('data-post')) post(button.getAttribute('data-post'), data);
        else callApp(button.getAttribute('data-call'), data === undefined ? null : data);
      });
    }
  }

  // A list page: each entry opens the item view one level deeper, "收起" steps back.
  function listPage() {
    trackDepth();
    let view = document.getElementById('item-view');
    let entries = document.querySelectorAll('.open-item');
    for (let i = 0; i < entries.length; i++) {
      entries[i].addEventListener('click', function (event) {
        show('item-text', event.target.textContent);
        enter(view);
      });
    }
    bind('close-item', function () {
      leave();
    });
    bindActions();
  }

  // A member page shows its subject to a logged-in user; otherwise it offers the login.
  function memberPage(subject) {
    let loggedIn = !!token();
    show('login-state', loggedIn ? '已登录，正在显示您的' + subject : '登录后查看' + subject);
    document.getElementById('login').hidden = loggedIn;
    bind('login', function () {
      post('to_login', { replace: true, redirect_url: location.href });
    });
    bindActions();
  }

  window.LumoH5 = {
    ready: ready,
    query: query,
    token: token,
    callApp: callApp,
    register: register,
    post: post,
    api: api,
    show: show,
    bind: bind,
    enter: enter,
    leave: leave,
    trackDepth: trackDepth,
    bindActions: bindActions,
    listPage: listPage,
    memberPage: memberPage,
  };

  ready(function () {
    document.documentElement.setAttribute('data-bridge', 'ready');
    callApp('appLog', '页面已打开：' + document.title);
  });
})();
