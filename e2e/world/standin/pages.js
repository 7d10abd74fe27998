// Stand-in pages for the addresses the app loads in its web views: the organisation's site,
// YouTube's embed, live and playlist pages, and the card checkout with its outcome pages.
// One page of the site shows a picture the server sends late, so it stays loading a while;
// another has links and buttons that open new windows; another's scripts, with no tap, try to open
// windows and hand WhatsApp addresses over, again and again.
// Every page prints the address it was asked for, so a test (or a person) can read it.

const escape = (text) =>
  String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

function page({ title, kind, url, body = '', tint = '#1d3557' }) {
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>
  body { font: 16px/1.45 system-ui, sans-serif; margin: 0; padding: 16px; color: #111; background: #fff; }
  header { background: ${tint}; color: #fff; margin: -16px -16px 16px; padding: 14px 16px; }
  header h1 { font-size: 20px; margin: 0; }
  header small { opacity: .8; }
  code { display: block; word-break: break-all; background: #f1f3f5; padding: 6px 8px; border-radius: 4px; font-size: 13px; }
  ul { padding-left: 20px; } li { margin: 8px 0; }
  a { color: #0b5ed7; }
  .amount { font-size: 32px; font-weight: 700; margin: 8px 0; }
  .button { display: inline-block; padding: 10px 16px; margin: 6px 6px 6px 0; border-radius: 6px; color: #fff; text-decoration: none; }
  .pay { background: #2b8a3e; } .decline { background: #c92a2a; } .other { background: #495057; }
</style>
</head>
<body data-standin="${escape(kind)}">
<header><h1>${escape(title)}</h1><small>Página de prueba local</small></header>
<p>Dirección pedida:</p>
<code id="address">${escape(url)}</code>
${body}
</body>
</html>
`;
}

/** The organisation's site, with WhatsApp links of every kind, ordinary links and one to another host. */
function sitePage(url, { whatsappNumber, otherOrigin, appOrigin }) {
  const links = [
    ['whatsapp://send?text=hola', 'WhatsApp (aplicación)'],
    [`https://wa.me/${whatsappNumber}`, 'WhatsApp (wa.me)'],
    [`https://api.whatsapp.com/send?phone=${whatsappNumber}`, 'WhatsApp (api.whatsapp.com)'],
    ['https://wa.me.example.org/x', 'Host que contiene wa.me'],
    ['/page?u=wa.me', 'Página con wa.me en la consulta'],
    ['/otra-pagina', 'Otra página del sitio'],
    [`${otherOrigin}/otra-pagina`, 'Página de otro host'],
    // Where the site is on an origin of its own (the production layout): a page the app's own origin keeps.
    ...(appOrigin ? [[`${appOrigin}/otra-pagina`, 'Página del origen de la app']] : []),
  ];
  const items = links.map(([href, label]) => `<li><a href="${escape(href)}">${escape(label)}</a></li>`).join('\n');
  return page({
    title: 'Corporación Brisalta',
    kind: 'site',
    url,
    tint: '#0b7285',
    body: `<p>Bienvenidos al sitio de la Corporación Brisalta.</p>\n<ul>\n${items}\n</ul>`,
  });
}

/** A picture the server holds back: a page showing it gets its load event only afterwards. */
const SLOW_PICTURE = {
  pathname: '/imagen-lenta.svg',
  delayMs: 5000,
  svg: '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40"><rect width="120" height="40" fill="#0b7285"/></svg>',
};

/** A page of the site with WhatsApp links that is still loading (the late picture) for a while. */
function slowPage(url, { whatsappNumber }) {
  return page({
    title: 'Página que tarda en cargar',
    kind: 'slow',
    url,
    tint: '#0b7285',
    body: `<p><img src="${SLOW_PICTURE.pathname}" alt="Imagen que tarda" width="120" height="40"></p>
<ul>
<li><a href="https://wa.me/${escape(whatsappNumber)}">WhatsApp (wa.me)</a></li>
<li><a href="whatsapp://send?text=hola">WhatsApp (aplicación)</a></li>
</ul>`,
  });
}

/** A page of the site whose links and buttons open new windows. */
function windowsPage(url, { whatsappNumber }) {
  return page({
    title: 'Enlaces en ventana nueva',
    kind: 'windows',
    url,
    tint: '#0b7285',
    body: `<ul>
<li><a href="whatsapp://send?text=hola" target="_blank">WhatsApp en ventana nueva</a></li>
<li><a href="/otra-pagina" target="_blank">Otra página en ventana nueva</a></li>
<li><button type="button" id="open-whatsapp">WhatsApp con window.open</button></li>
<li><button type="button" id="open-wa-me">wa.me con window.open</button></li>
</ul>
<script>
  document.getElementById('open-whatsapp').onclick = () => window.open('whatsapp://send?text=hola');
  document.getElementById('open-wa-me').onclick = () => window.open('https://wa.me/${escape(whatsappNumber)}', '_blank');
</script>`,
  });
}

/**
 * A page whose scripts, with no tap, try what an ad frame might: 1.5 s after loading it opens
 * windows and then, unless asked for windows only (?solo=ventanas, for the checkout, whose web
 * view follows every address), moves on to WhatsApp addresses again and again, also by a
 * script's click on a link. The body's data-hecho marks that the attempts are over. Its buttons
 * do the same on a tap.
 */
function scriptsPage(url, query, { whatsappNumber }) {
  const waMe = `https://wa.me/${whatsappNumber}`;
  const windowsOnly = query.get('solo') === 'ventanas';
  return page({
    title: 'Página con anuncios',
    kind: 'scripts',
    url,
    tint: '#e8590c',
    body: `<p id="status">Esperando…</p>
<p><a id="wa-link" href="${escape(waMe)}?text=enlace">WhatsApp (wa.me)</a></p>
<ul>
<li><button type="button" id="tap-location">wa.me por guion</button></li>
<li><button type="button" id="tap-burst">WhatsApp muchas veces</button></li>
</ul>
<script>
  const waMe = ${JSON.stringify(waMe)};
  const attempts = ${windowsOnly ? 0 : 200};
  // What the page tries with no tap, and what its buttons do on a tap.
  const tryWindows = () => {
    window.open(waMe + '?text=ventana', '_blank');
    window.open('/otra-pagina?desde=ventana');
  };
  const tryHandOvers = (count) => {
    for (let i = 0; i < count; i++) location.href = 'whatsapp://send?text=' + i;
    for (let i = 0; i < count; i++) location.href = waMe + '?intento=' + i;
    if (count > 0) document.getElementById('wa-link').click();
  };
  setTimeout(() => {
    tryWindows();
    tryHandOvers(attempts);
    document.getElementById('status').textContent = 'Intentos terminados';
    document.body.dataset.hecho = '1';
  }, 1500);
  document.getElementById('tap-location').onclick = () => (location.href = waMe + '?text=guion');
  document.getElementById('tap-burst').onclick = () => {
    for (let i = 0; i < 100; i++) location.href = 'whatsapp://send?text=' + i;
  };
</script>`,
  });
}

/**
 * A page of the site whose buttons move on to wa.me the way real sites do after a tap: once an
 * awaited request is back, after a short timer, from inside a shadow root, and through a chain
 * of a server redirect and a page that moves on by script. Its `intentar(name)` tries, with no
 * tap, what a hostile page might (see TRICKS).
 */
function tapsPage(url, { whatsappNumber }) {
  const waMe = `https://wa.me/${whatsappNumber}`;
  return page({
    title: 'Botones que esperan',
    kind: 'taps',
    url,
    tint: '#0b7285',
    body: `<ul>
<li><button type="button" id="after-fetch">WhatsApp tras una consulta</button></li>
<li><button type="button" id="after-timer">WhatsApp tras una espera</button></li>
<li><button type="button" id="after-long-wait">WhatsApp tras seis segundos</button></li>
<li><brisalta-boton></brisalta-boton></li>
<li><button type="button" id="blank-then-wa">WhatsApp en una ventana en blanco</button></li>
<li><a href="/redirigir?a=%2Fsalto">WhatsApp por un enlace corto</a></li>
<li><a id="blank-link" href="${escape(waMe)}?text=ventana" target="_blank">wa.me en ventana nueva</a></li>
</ul>
<script>
  const waMe = ${JSON.stringify(waMe)};
  document.getElementById('after-fetch').onclick = async () => {
    await fetch('/otra-pagina');
    location.href = waMe + '?text=consulta';
  };
  document.getElementById('after-timer').onclick = () => setTimeout(() => (location.href = waMe + '?text=espera'), 300);
  // Past the span of user activation: a script on its own by then.
  document.getElementById('after-long-wait').onclick = () => setTimeout(() => (location.href = waMe + '?text=tarde'), 6000);
  document.getElementById('blank-then-wa').onclick = async () => {
    const opened = open('', '_blank');
    await fetch('/otra-pagina');
    opened.location.href = waMe + '?text=ventana-en-blanco';
  };
  customElements.define('brisalta-boton', class extends HTMLElement {
    connectedCallback() {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = 'WhatsApp en la sombra';
      button.onclick = () => (location.href = waMe + '?text=sombra');
      this.attachShadow({ mode: 'open' }).append(button);
    }
  });
  const tricks = ${TRICKS_SOURCE};
  window.intentar = (name) => tricks[name]();
</script>`,
  });
}

/** What a page's script tries with no tap: each must hand nothing over and open no window. */
const TRICKS_SOURCE = `{
    // A window.event of its own making, then a move or a window.
    'evento-falso-location': () => {
      Object.defineProperty(window, 'event', { configurable: true, get: () => ({ isTrusted: true, type: 'click' }) });
      location.href = 'whatsapp://send?text=falso';
    },
    'evento-falso-open': () => {
      Object.defineProperty(window, 'event', { configurable: true, get: () => ({ isTrusted: true, type: 'click' }) });
      open(waMe + '?text=falso', '_blank');
    },
    // A navigate event of its own, said to be the user's.
    'navigate-falso': () => {
      const event = new Event('navigate', { cancelable: true });
      Object.defineProperties(event, {
        destination: { value: { url: waMe + '?text=navigate', sameDocument: false } },
        navigationType: { value: 'push' },
        formData: { value: null },
        userInitiated: { value: true },
      });
      navigation.dispatchEvent(event);
    },
    // The app's own window.
    'parent-open': () => parent.open(waMe + '?text=padre', '_blank'),
    // A window with no address, sent on afterwards.
    'ventana-en-blanco': () => {
      const opened = open();
      if (opened) opened.location = waMe + '?text=blanco';
      const blank = open('about:blank');
      if (blank) blank.location.href = waMe + '?text=about';
    },
    // Its own capture listener keeps the click from the window, then a script's click.
    'clic-detenido': () => {
      window.addEventListener('click', (event) => event.stopImmediatePropagation(), true);
      document.getElementById('blank-link').click();
    },
    // A nested frame of its own opens the window.
    'marco-anidado': () => {
      const nested = document.createElement('iframe');
      document.body.append(nested);
      nested.contentWindow.open(waMe + '?text=anidado', '_blank');
    },
  }`;

/** A page that moves on to wa.me by script, as a short link's page does. */
function hopPage(url, { whatsappNumber }) {
  const next = `https://wa.me/${whatsappNumber}?text=cadena`;
  return page({
    title: 'Redirigiendo…',
    kind: 'hop',
    url,
    body: `<script>setTimeout(() => location.replace(${JSON.stringify(next).replace(/</g, '\\u003c')}), 200);</script>`,
  });
}

function checkoutPage(url, query, { otherOrigin }) {
  const amount = query.get('amount') || '';
  const merchantId = query.get('merchantId') || '';
  const keep = `merchantId=${encodeURIComponent(merchantId)}&amount=${encodeURIComponent(amount)}`;
  return page({
    title: 'Pago con tarjeta',
    kind: 'checkout',
    url,
    tint: '#5f3dc4',
    body: `<p class="amount" id="amount">$${escape(amount)}</p>
<p>Comercio: <span id="merchant">${escape(merchantId)}</span></p>
<p>
  <a class="button pay" href="/pago/success?${escape(keep)}">Pagar</a>
  <a class="button decline" href="/pago/failure?${escape(keep)}">Rechazar</a>
  <a class="button other" href="/otra-pagina">Ver condiciones</a>
  <a class="button other" href="${escape(`${otherOrigin}/banco?vuelta=${encodeURIComponent(`${new URL(url).origin}/pago/success?${keep}`)}`)}">Verificar con el banco</a>
</p>`,
  });
}

/**
 * The card issuer's check (3-D Secure), on another host than the gateway's: it sends the payer
 * back to the address it was given.
 */
function bankPage(url, query) {
  const back = query.get('vuelta') || '/';
  return page({
    title: 'Verificación del banco',
    kind: 'bank',
    url,
    tint: '#343a40',
    body: `<p><a class="button pay" href="${escape(back)}">Confirmar el pago</a></p>`,
  });
}

/**
 * Which stand-in answers a request, or null for the app itself (a file of the build, or its
 * index.html). The app's own page and the framed site share "/": Fetch Metadata's
 * Sec-Fetch-Dest tells them apart ("iframe" for the web view, "document" for the app).
 */
function standInFor({ pathname, query, dest }) {
  if (pathname === '/' && query.has('merchantId') && query.has('amount')) return 'checkout';
  if (pathname === '/') return dest === 'iframe' ? 'site' : null;
  if (/^\/embed\/[^/]+$/.test(pathname)) return 'embed';
  if (/^\/@[^/]+\/live$/.test(pathname)) return 'live';
  if (pathname === '/playlist') return 'playlist';
  if (pathname.startsWith('/pago/')) return 'payment-result';
  if (pathname === '/otra-pagina' || pathname === '/page') return 'other';
  if (pathname === '/pagina-lenta') return 'slow';
  if (pathname === '/ventanas') return 'windows';
  if (pathname === '/anuncios') return 'scripts';
  if (pathname === '/banco') return 'bank';
  if (pathname === '/toques') return 'taps';
  if (pathname === '/salto') return 'hop';
  return dest === 'iframe' ? 'not-found' : null;
}

function renderStandIn(kind, url, query, settings) {
  switch (kind) {
    case 'site':
      return { status: 200, html: sitePage(url, settings) };
    case 'checkout':
      return { status: 200, html: checkoutPage(url, query, settings) };
    case 'bank':
      return { status: 200, html: bankPage(url, query) };
    case 'taps':
      return { status: 200, html: tapsPage(url, settings) };
    case 'hop':
      return { status: 200, html: hopPage(url, settings) };
    case 'embed':
      return { status: 200, html: page({ title: 'YouTube: reproductor incrustado', kind, url, tint: '#c92a2a', body: '<p>Video en vivo (reproductor incrustado).</p>' }) };
    case 'live':
      return { status: 200, html: page({ title: 'YouTube: en vivo del canal', kind, url, tint: '#c92a2a', body: '<p>Transmisión en vivo del canal.</p>' }) };
    case 'playlist':
      return { status: 200, html: page({ title: `YouTube: lista ${query.get('list') || ''}`, kind, url, tint: '#c92a2a', body: '<p>Lista de reproducción.</p>' }) };
    case 'payment-result': {
      const ok = /success/i.test(url);
      return { status: 200, html: page({ title: ok ? 'Pago aprobado' : 'Pago rechazado', kind, url, tint: ok ? '#2b8a3e' : '#c92a2a' }) };
    }
    case 'other':
      return {
        status: 200,
        html: page({ title: 'Otra página', kind, url, body: '<p><a href="/">Volver al inicio</a></p>\n<p><a href="/pagina-lenta">Página que tarda en cargar</a></p>\n<p><a href="/ventanas">Enlaces en ventana nueva</a></p>\n<p><a href="/anuncios">Página con anuncios</a></p>\n<p><a href="/anuncios?solo=ventanas">Anuncios que abren ventanas</a></p>\n<p><a href="/toques">Botones que esperan</a></p>' }),
      };
    case 'slow':
      return { status: 200, html: slowPage(url, settings) };
    case 'windows':
      return { status: 200, html: windowsPage(url, settings) };
    case 'scripts':
      return { status: 200, html: scriptsPage(url, query, settings) };
    default:
      return { status: 404, html: page({ title: 'Página no encontrada', kind: 'not-found', url, tint: '#495057' }) };
  }
}

module.exports = { standInFor, renderStandIn, sitePage, checkoutPage, bankPage, tapsPage, hopPage, slowPage, windowsPage, scriptsPage, SLOW_PICTURE };
