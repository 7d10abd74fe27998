import { framingOf, type FramingRules } from './framing';

const yt = 'https://www.youtube.com';
const site = 'https://radio.example.org';
const allowed: FramingRules = { youtubeHost: 'www.youtube.com', siteUrl: site, siteFraming: 'allowed' };
const refused: FramingRules = { ...allowed, siteFraming: 'refused' };
// The local builds: YouTube's pages, the site and the app on one host.
const shared: FramingRules = { youtubeHost: 'localhost:8443', siteUrl: 'https://localhost:8443', siteFraming: 'allowed' };
const PL = 'PLabcdefghijklmnopqrstuvwxyz012345';

describe('how the web frames show an address', () => {
  it.each([
    // YouTube's embed player is framed as it is.
    ['live start page', allowed, `${yt}/embed/abcdefghijk?autoplay=1&modestbranding=1&rel=0`, 'frame', `${yt}/embed/abcdefghijk?autoplay=1&modestbranding=1&rel=0`],
    // A playlist page, in the embed player's form for a list (the placeholder ids too).
    ['playlist', allowed, `${yt}/playlist?list=${PL}`, 'frame', `${yt}/embed/videoseries?list=${PL}`],
    ['placeholder playlist', allowed, `${yt}/playlist?list=TU_LISTA_DE_PREDICAS`, 'frame', `${yt}/embed/videoseries?list=TU_LISTA_DE_PREDICAS`],
    ['video page', allowed, `${yt}/watch?v=abcdefghijk&t=30`, 'frame', `${yt}/embed/abcdefghijk`],
    // No embed form: shown outside the app.
    ["channel's live page", allowed, `${yt}/@RadioBrisalta/live`, 'outside', `${yt}/@RadioBrisalta/live`],
    ['channel page', allowed, `${yt}/channel/UC123`, 'outside', `${yt}/channel/UC123`],
    ['playlist without a list', allowed, `${yt}/playlist`, 'outside', `${yt}/playlist`],
    ["YouTube's home page", allowed, `${yt}/`, 'outside', `${yt}/`],
    // The site, as the settings say.
    ['site, allowed', allowed, `${site}/`, 'frame', `${site}/`],
    ['site page, allowed', allowed, `${site}/programas?dia=lunes`, 'frame', `${site}/programas?dia=lunes`],
    ['site, refused', refused, `${site}/`, 'outside', `${site}/`],
    ['site page, refused', refused, `${site}/programas`, 'outside', `${site}/programas`],
    // Other pages and addresses are framed as they are.
    ['another site', refused, 'https://www.example.org/x', 'frame', 'https://www.example.org/x'],
    ['YouTube host on http', allowed, 'http://www.youtube.com/@RadioBrisalta/live', 'frame', 'http://www.youtube.com/@RadioBrisalta/live'],
    ['not an address', allowed, 'about:blank', 'frame', 'about:blank'],
    // One host for both: YouTube's own forms are YouTube's, every other page is the site's.
    ['shared host, playlist', shared, `https://localhost:8443/playlist?list=${PL}`, 'frame', `https://localhost:8443/embed/videoseries?list=${PL}`],
    ['shared host, live page', shared, 'https://localhost:8443/@RadioBrisalta/live', 'outside', 'https://localhost:8443/@RadioBrisalta/live'],
    ['shared host, site page', shared, 'https://localhost:8443/otra-pagina', 'frame', 'https://localhost:8443/otra-pagina'],
    ['shared host, site refused', { ...shared, siteFraming: 'refused' as const }, 'https://localhost:8443/', 'outside', 'https://localhost:8443/'],
  ])('%s', (_, rules, url, kind, shown) => {
    expect(framingOf(url, rules)).toEqual({ kind, url: shown });
  });
});
