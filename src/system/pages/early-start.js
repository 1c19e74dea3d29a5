// The first frame's early start, inlined into index.html by the build (`entryShellScript`) and
// run before the app's script: which first frame to show, the app's instance lock and the early
// database worker for a stored account, the sign-in form's frame until the app runs, and the start
// of the app's script, tried again (or a reload offered) when it does not come. Written in ES5, so
// that old web views parse it; `settings` carries the
// values the app shares with it, `askLock` the app's own ask for its lock and `askingAgain` its
// Web Locks that ask again after a grant the browser failed. What it leaves for the app is on
// `window.qituEarly`.
function earlyStart(settings, askLock, askingAgain) {
  var w = window;
  if (!w.qituEarly) w.qituEarly = {};
  var early = w.qituEarly;
  var root = document.documentElement;
  // The worker loads its script and engine at once; it takes the pool's files (the `prepare`)
  // only once this page holds the lock, and is ended when another tab keeps it.
  function startDatabase() {
    var database = {
      worker: new Worker(settings.databaseWorker, { type: 'module', name: 'database' }),
      pool: settings.pool,
      failed: false
    };
    database.worker.addEventListener('error', function () {
      database.failed = true;
    });
    early.database = database;
    return database;
  }
  // The app takes the answer: none when the ask failed, and the app asks again itself.
  function lockThenStart() {
    var database;
    try {
      database = startDatabase();
    } catch (e) {}
    early.lock = askLock(askingAgain(w.navigator.locks), settings.lock, settings.lockWaitMs).then(
      function (held) {
        if (!database) return held;
        if (held) {
          try {
            database.worker.postMessage(settings.prepare);
          } catch (e) {}
        } else if (early.database === database) {
          delete early.database;
          database.worker.terminate();
        }
        return held;
      },
      function () {
        return undefined;
      }
    );
  }
  // A style sheet of the page that failed, for the app to ask for again.
  document.addEventListener(
    'error',
    function (event) {
      var link = event.target;
      if (link && link.tagName === 'LINK' && link.rel === 'stylesheet') {
        if (!early.failedSheets) early.failedSheets = [];
        early.failedSheets.push(link);
      }
    },
    true
  );
  try {
    var nativeShell =
      w.androidBridge || (w.webkit && w.webkit.messageHandlers && w.webkit.messageHandlers.bridge);
    var storage = w.localStorage;
    var count = storage.getItem(settings.countKey);
    var firstStart = true;
    for (var i = 0; i < storage.length; i++) {
      if ((storage.key(i) || '').indexOf(settings.namespace) === 0) firstStart = false;
    }
    if (!nativeShell && (count === '0' || (count === null && firstStart))) {
      root.setAttribute(settings.indexAttribute, '');
    }
    if (!nativeShell && Number(count) > 0 && settings.databaseWorker && w.Worker && w.navigator.locks)
      lockThenStart();
  } catch (e) {}
  function part(name) {
    return document.querySelector('.qitu-login-shell [data-early-' + name + ']');
  }
  function field(name) {
    return document.querySelector('.qitu-login-shell [data-early-field="' + name + '"]');
  }
  function showSubmit() {
    var button = part('submit');
    var active = field('account').value !== '' && field('password').value !== '' && !early.login;
    var look = active ? settings.buttonActive : settings.buttonIdle;
    button.disabled = !active;
    button.setAttribute('data-active', active ? 'true' : 'false');
    button.style.cssText = look;
  }
  function showPassword(shown) {
    var eye = part('eye');
    field('password').type = shown ? 'text' : 'password';
    eye.setAttribute('aria-label', shown ? settings.eyeShown : settings.eyeHidden);
    eye.children[0].style.display = shown ? 'none' : settings.glyphShown;
    eye.children[1].style.display = shown ? settings.glyphShown : 'none';
  }
  document.addEventListener(
    'click',
    function (event) {
      var target = event.target;
      if (!target || !target.closest || !target.closest('.qitu-entry-shell, .qitu-login-shell')) return;
      var button = target.closest('[data-early-route]');
      if (button) {
        if (early.tap) return;
        early.tap = button.getAttribute('data-early-route');
        if (early.tap === settings.loginRoute && part('submit')) {
          root.setAttribute(settings.loginAttribute, '');
        } else button.style.opacity = '0.7';
        return;
      }
      if (target.closest('[data-early-back]')) {
        delete early.tap;
        delete early.login;
        root.removeAttribute(settings.loginAttribute);
        field('account').value = '';
        field('password').value = '';
        showPassword(false);
        part('link').style.opacity = '';
        part('submit').textContent = settings.signIn;
        showSubmit();
      } else if (target.closest('[data-early-eye]')) {
        showPassword(field('password').type === 'password');
      } else if (target.closest('[data-early-link]')) {
        if (early.login) return;
        early.login = 'verifyCode';
        part('link').style.opacity = '0.7';
        showSubmit();
        startApp();
      } else if (target.closest('[data-early-submit]') && !part('submit').disabled) {
        early.login = 'submit';
        part('submit').textContent = settings.signingIn;
        showSubmit();
        startApp();
      }
    },
    true
  );
  var appScript = '';
  var appFiles = [];
  var appStarted = false;
  var appRunAgain = false;
  var offered;
  function runApp() {
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = appScript;
    script.addEventListener('error', appFailed);
    document.head.appendChild(script);
  }
  function startApp() {
    if (appStarted || !appScript) return;
    appStarted = true;
    runApp();
  }
  // Calls `done(true)` once every file came by a plain fetch (a failed one asked once more half a
  // second later), `done(false)` when one did not.
  function filesCame(files, done) {
    var left = files.length;
    var came = true;
    function fetched(file, again) {
      fetch(file)
        .then(function (response) {
          if (!response.ok) throw new Error(response.status + ' ' + file);
          return response.arrayBuffer();
        })
        .then(
          function () {
            if (--left === 0) done(came);
          },
          function () {
            if (again)
              return setTimeout(function () {
                fetched(file, false);
              }, 500);
            came = false;
            if (--left === 0) done(came);
          }
        );
    }
    for (var i = 0; i < files.length; i++) fetched(files[i], true);
  }
  // What the frame says when the app's script did not come, with its button; none takes it away.
  function offer(text, label, action) {
    if (offered && offered.parentNode) offered.parentNode.removeChild(offered);
    offered = undefined;
    if (!text) return;
    var box = document.createElement('div');
    box.className = 'qitu-early-failure';
    box.setAttribute('role', 'alert');
    box.style.cssText = settings.failureStyle;
    var line = document.createElement('span');
    line.textContent = text;
    var button = document.createElement('button');
    button.type = 'button';
    button.textContent = label;
    button.style.cssText = settings.failureButtonStyle;
    button.addEventListener('click', function () {
      offer();
      action();
    });
    box.appendChild(line);
    box.appendChild(button);
    document.body.appendChild(box);
    offered = box;
    return box;
  }
  // The app's script or one of its imports did not come. While its files cannot be fetched the
  // frame says so, with "重试", which the network back presses too; once they can, the script runs
  // again, and where the browser keeps the failed script for its address and fails it again, only
  // a reload can run it.
  function appFailed() {
    filesCame(appFiles, function (came) {
      if (!came) {
        var box = offer(settings.codeLoadFailed, settings.retryText, appFailed);
        var back = function () {
          w.removeEventListener('online', back);
          if (offered !== box) return;
          offer();
          appFailed();
        };
        w.addEventListener('online', back);
        return;
      }
      if (appRunAgain) {
        return offer(settings.reloadNeeded, settings.reloadText, function () {
          w.location.reload();
        });
      }
      appRunAgain = true;
      offer();
      runApp();
    });
  }
  // Enter in a field presses the button (its click is taken above); the page is not left.
  document.addEventListener(
    'submit',
    function (event) {
      var target = event.target;
      if (target && target.closest && target.closest('.qitu-login-shell')) event.preventDefault();
    },
    true
  );
  document.addEventListener(
    'input',
    function (event) {
      var target = event.target;
      if (target && target.closest && target.closest('.qitu-login-shell')) showSubmit();
    },
    true
  );
  early.startApp = function (src, files) {
    var preload = document.querySelector('link[rel="modulepreload"][href="' + src + '"]');
    var came = function () {
      appScript = src;
      appFiles = [src].concat(files || []);
      startApp();
    };
    // A web view without module preloads fetches nothing for the link: the script comes on its own.
    if (
      !preload ||
      !(preload.relList && preload.relList.supports && preload.relList.supports('modulepreload'))
    )
      return came();
    preload.addEventListener('load', came);
    preload.addEventListener('error', came);
  };
}
