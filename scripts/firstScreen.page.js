/* global EARLY, SHELL */
/* The script that index.html runs in its head, before the bundle (scripts/webHead.ts writes it
   there with its two arguments). Plain script with semicolons and block comments only: it is put on
   one line as it is, without its comments.

   1. It asks for the first screen's data (the category list, the first page of recent posts and
      its advertisements, in the reader's stored language) and leaves the answers on their way
      under `window[early.global]` for the app to take over (src/platform/earlyRequests.ts).
   2. On the home route, once the page of posts and its advertisements have answered, it draws
      the home screen's frame over the page: the header, and each tile's picture where the app's
      list will put it. The pictures are the largest paint of the first load and would otherwise
      wait for the whole bundle to run. The drawing is a picture of the screen only (no text, no
      controls, no pointer events) and goes away once the app's list has drawn its own tiles.
   3. It starts the bundle (downloading since the head's preload): at once when nothing is to be
      drawn, else once the drawn pictures on screen have loaded and been painted, since running
      the bundle holds the page for hundreds of milliseconds; at the latest after a short wait. */
(function (early, shell) {
  let started = false;
  function startApp() {
    if (started) return;
    started = true;
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', append);
    } else {
      append();
    }
  }
  function append() {
    shell.bundle.forEach(function (src) {
      const script = document.createElement('script');
      /* Run in this order, as the deferred elements they replace would. */
      script.async = false;
      script.src = src;
      document.body.appendChild(script);
    });
  }
  try {
    let language = 'en';
    try {
      let stored = JSON.parse(localStorage.getItem('language'));
      if (early.requests[stored]) language = stored;
    } catch {
      /* none stored, or not JSON: the app starts in English then too */
    }
    let answers = {};
    let requests = {};
    early.requests[language].forEach(function (q) {
      let response = fetch(q.url, { headers: q.headers });
      response.catch(function () {});
      requests[q.url] = { headers: q.headers, response: response };
      if (q.kind) {
        answers[q.kind] = response.then(function (r) {
          return r.ok ? r.clone().json() : null;
        });
        answers[q.kind].catch(function () {});
      }
    });
    window[early.global] = requests;
    if (shell) {
      setTimeout(startApp, shell.bundleWaitMs);
      if (location.pathname === '/') {
        Promise.all([answers.posts, answers.advertisements])
          .then(function (pages) {
            if (document.readyState === 'loading') {
              document.addEventListener('DOMContentLoaded', function () {
                drawThenStart(pages);
              });
            } else {
              drawThenStart(pages);
            }
          })
          .catch(startApp);
      } else {
        startApp();
      }
    }
  } catch {
    if (shell) startApp();
  }

  function drawThenStart(pages) {
    try {
      /* Where the browser reports when an element's paint has reached the screen (Element
         Timing), the bundle waits for each drawn picture's report: under load a frame callback can
         run before the frame that paints the pictures is on screen, and the bundle would then hold
         their paint back. Elsewhere it starts the frame after the one that paints them. */
      let timed =
        window.PerformanceObserver &&
        PerformanceObserver.supportedEntryTypes &&
        PerformanceObserver.supportedEntryTypes.indexOf('element') >= 0;
      let shown = draw(pages[0], pages[1]);
      if (shown.length === 0) return startApp();
      let left = shown.length;
      let reported = [];
      let done = function () {
        left -= 1;
        if (left > 0) return;
        if (timed) return setTimeout(startApp, 0);
        requestAnimationFrame(function () {
          requestAnimationFrame(function () {
            setTimeout(startApp, 0);
          });
        });
      };
      let waiting = [];
      if (timed) {
        new PerformanceObserver(function (list) {
          list.getEntries().forEach(function (entry) {
            reported.push(entry.element);
            let i = waiting.indexOf(entry.element);
            if (i >= 0) {
              waiting.splice(i, 1);
              done();
            }
          });
        }).observe({ type: 'element', buffered: true });
      }
      let settled = function (img, painted) {
        /* A picture that failed is not painted: nothing to wait for. */
        if (!timed || !painted || reported.indexOf(img) >= 0) return done();
        waiting.push(img);
      };
      shown.forEach(function (img) {
        if (timed) img.setAttribute('elementtiming', 'first-screen');
        /* Decoded, so that the frame that draws it paints it. */
        if (img.decode) {
          img.decode().then(
            function () {
              settled(img, true);
            },
            function () {
              settled(img, false);
            },
          );
        } else if (img.complete) settled(img, img.naturalWidth > 0);
        else {
          img.addEventListener('load', function () {
            settled(img, true);
          });
          img.addEventListener('error', function () {
            settled(img, false);
          });
        }
      });
    } catch {
      startApp();
    }
  }

  function entries(page) {
    let list = page && page.data && page.data.data;
    if (!Array.isArray(list)) return null;
    for (let i = 0; i < list.length; i++) if (!list[i] || typeof list[i] !== 'object') return null;
    return list;
  }

  /* The app's picture rule (components/postBuilder.tsx): absolute http(s) addresses only. */
  function address(reference) {
    if (typeof reference !== 'string') return null;
    try {
      let url = new URL(reference.trim());
      return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
    } catch {
      return null;
    }
  }

  function empty(reference) {
    if (reference === null || reference === undefined || reference === '') return true;
    if (Array.isArray(reference)) return reference.length === 0;
    if (typeof reference === 'object') return Object.keys(reference).length === 0;
    return false;
  }

  function box(parent, left, top, width, height, css) {
    let e = document.createElement('div');
    e.style.cssText =
      'position:absolute;left:' +
      left +
      'px;top:' +
      top +
      'px;width:' +
      width +
      'px;height:' +
      height +
      'px;' +
      (css || '');
    parent.appendChild(e);
    return e;
  }

  function picture(parent, src, fit) {
    let img = document.createElement('img');
    img.alt = '';
    img.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;object-fit:' + fit;
    /* A picture that cannot be loaded leaves its grey box, as in the app. */
    img.onerror = function () {
      img.remove();
    };
    img.src = src;
    parent.appendChild(img);
    return img;
  }

  /* Draws the frame; returns the pictures drawn on screen. */
  function draw(postsPage, advertisementsPage) {
    let posts = entries(postsPage);
    let advertisements = entries(advertisementsPage);
    if (!posts || !advertisements || posts.length === 0) return [];
    /* The page as the app lists it: advertisement i at 4 (i + 1) - 1, after the earlier ones. */
    let items = posts.map(function (p) {
      return { poster: p.main_image === undefined || p.main_image === null ? [] : p.main_image };
    });
    advertisements.forEach(function (a, i) {
      let at = 4 * (i + 1) - 1;
      if (at > items.length) return;
      let media = a.media_mobile === undefined || a.media_mobile === null ? '' : String(a.media_mobile);
      items.splice(at, 0, { banner: media });
    });

    let dark = false;
    try {
      dark = JSON.parse(localStorage.getItem('mode')) === true;
    } catch {
      /* the light theme, as at the app's start */
    }
    /* The app's column (models/sizing.ts) and its units of a 750 wide design. */
    let width = innerWidth <= shell.maxColumnWidth ? innerWidth : shell.phoneColumnWidth;
    let height = innerHeight;
    let w = function (n) {
      return (n * width) / 750;
    };
    let screen = document.createElement('div');
    screen.id = shell.id;
    screen.setAttribute('aria-hidden', 'true');
    screen.style.cssText =
      'position:fixed;top:0;height:100%;left:' +
      (innerWidth - width) / 2 +
      'px;width:' +
      width +
      'px;overflow:hidden;pointer-events:none;z-index:1;background:' +
      (dark ? shell.darkBackground : shell.lightBackground);

    /* The tiles under the header (components/postview.tsx): a hairline above each but a first
       news tile; a news tile is its 183 w poster square centred in the first 4 of 15 parts; a
       banner is its picture, the whole width and 170 w high; both with corners of 12 w. */
    let shown = [];
    /* The portal's pictures among them, by address. */
    let network = [];
    let top = w(140);
    let grey = 'background:' + shell.placeholder + ';border-radius:' + w(12) + 'px;overflow:hidden';
    for (let i = 0; i < items.length && top < height; i++) {
      let item = items[i];
      if (!(i === 0 && !('banner' in item))) {
        box(
          screen,
          0,
          top,
          width,
          shell.hairline,
          'background:' + (dark ? shell.darkHairline : shell.lightHairline),
        );
        top += shell.hairline;
      }
      if ('banner' in item) {
        if (item.banner === '') continue;
        let banner = box(screen, 0, top, width, w(170), grey);
        let bannerSrc = address(item.banner);
        if (bannerSrc) {
          shown.push(picture(banner, bannerSrc, 'cover'));
          network.push(bannerSrc);
        }
        top += w(170);
      } else {
        let side = w(183);
        let poster = box(screen, ((width * 4) / 15 - side) / 2, top, side, side, grey);
        if (empty(item.poster)) {
          if (shell.ownPicture) shown.push(picture(poster, shell.ownPicture, 'fill'));
        } else {
          let posterSrc = address(item.poster);
          if (posterSrc) {
            shown.push(picture(poster, posterSrc, 'cover'));
            network.push(posterSrc);
          }
        }
        top += side;
      }
    }

    /* The header (components/header.tsx): the green disc's lower part, the logo at the top of
       the middle 9 of 15 parts, 0.7 of the header high. */
    let bar = w(140);
    let header = box(screen, 0, 0, width, bar, 'overflow:hidden');
    let discTop = bar / 2 - 4 * width;
    let diameter = Math.min(8 * width, bar - discTop);
    box(
      header,
      width / 2 - diameter / 2,
      discTop + (bar - discTop) / 2 - diameter / 2,
      diameter,
      diameter,
      'border-radius:50%;background:' + shell.brandGreen,
    );
    if (shell.logo) {
      let logo = box(header, width / 2 - 0.35 * bar, 0, 0.7 * bar, 0.7 * bar);
      shown.push(picture(logo, shell.logo, 'contain'));
    }
    /* Its glyphs, white at 0.36 of its height: menu in the first 3 of 15 parts, refresh and
       search in the halves of the last 3. */
    if (shell.iconFont) {
      let face = document.createElement('style');
      face.textContent =
        '@font-face{font-family:first-screen-icons;src:url(' + JSON.stringify(shell.iconFont) + ')}';
      document.head.appendChild(face);
      let part = (width * 3) / 15;
      [
        [0, part, shell.glyphs.menu],
        [width - part, part / 2, shell.glyphs.refresh],
        [width - part / 2, part / 2, shell.glyphs.search],
      ].forEach(function (g) {
        let glyph = box(
          header,
          g[0],
          0,
          g[1],
          bar,
          'font:' + 0.36 * bar + 'px/' + bar + 'px first-screen-icons;text-align:center;color:#fff',
        );
        glyph.textContent = String.fromCharCode(g[2]);
      });
    }

    document.body.appendChild(screen);
    handOver(screen, network);
    return shown;
  }

  /* The drawing goes once the app's home screen shows its tiles (or its retry, or a kept page) and its pictures on
     screen have loaded (or after a short wait for those that cannot), or once the app is on
     another route; at the latest after a long wait, whatever the app does. */
  function handOver(screen, pictures) {
    let root = document.getElementById('root');
    let shownAt = 0;
    let pending = false;
    let observer = new MutationObserver(schedule);
    let last = setTimeout(done, shell.longestMs);
    function done() {
      observer.disconnect();
      clearTimeout(last);
      screen.remove();
    }
    function schedule() {
      if (pending) return;
      pending = true;
      requestAnimationFrame(function () {
        pending = false;
        check();
      });
    }
    function check() {
      if (location.pathname !== '/') return done();
      let view = root && root.querySelector('[data-testid="' + shell.homeView + '"]');
      if (!view || !view.querySelector(shell.homeShown)) return;
      if (!shownAt) {
        shownAt = Date.now();
        setTimeout(schedule, shell.pictureWaitMs);
      }
      if (Date.now() - shownAt >= shell.pictureWaitMs) return done();
      /* A picture drawn here shows in the app once the app's own image of it has loaded (or
         failed): no layout is read for this. */
      const settled = {};
      const images = view.getElementsByTagName('img');
      for (let i = 0; i < images.length; i++) if (images[i].complete) settled[images[i].src] = true;
      for (let j = 0; j < pictures.length; j++) if (!settled[pictures[j]]) return;
      done();
    }
    if (root)
      observer.observe(root, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['data-testid'],
      });
    schedule();
  }
})(EARLY, SHELL);
