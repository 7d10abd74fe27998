import { texts } from '../../shared/texts';
import type { NowPlaying } from '../../shared/types';

/** The longest title shown, in characters. */
export const MAX_TEXT = 200;

// What stream servers leave encoded in titles most often; numeric ones are decoded too.
const NAMED: Readonly<Record<string, string>> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ',
  aacute: 'á', eacute: 'é', iacute: 'í', oacute: 'ó', uacute: 'ú', ntilde: 'ñ', uuml: 'ü',
  Aacute: 'Á', Eacute: 'É', Iacute: 'Í', Oacute: 'Ó', Uacute: 'Ú', Ntilde: 'Ñ', Uuml: 'Ü',
  iexcl: '¡', iquest: '¿', hellip: '…', ndash: '–', mdash: '—',
  lsquo: '‘', rsquo: '’', ldquo: '“', rdquo: '”', copy: '©', reg: '®',
};

function decodeEntities(text: string): string {
  return text.replace(/&(#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[A-Za-z]{2,8});/g, (whole, name: string) => {
    if (name.startsWith('#')) {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      const valid = code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);
      return valid ? String.fromCodePoint(code) : whole;
    }
    return NAMED[name] ?? whole;
  });
}

/**
 * A text from the stream server made fit to show: entities decoded (once), control characters
 * gone, white space collapsed and trimmed, at most `MAX_TEXT` characters (cut with "…").
 */
export function cleanText(raw: string): string {
  const text = decodeEntities(raw)
    // Line breaks and tabs part words; other control characters just go.
    .replace(/[\t\n\v\f\r\u2028\u2029]/g, ' ')
    .replace(/[\u0000-\u001f\u007f-\u009f\u200b\u200e\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  const chars = Array.from(text);
  return chars.length <= MAX_TEXT ? text : chars.slice(0, MAX_TEXT - 1).join('').trimEnd() + '…';
}

/** The one line that names the song: "Artist - Title" when the artist came apart. */
export function songLine(nowPlaying: NowPlaying): string {
  return nowPlaying.artist === null ? nowPlaying.title : `${nowPlaying.artist} - ${nowPlaying.title}`;
}

/**
 * What the media controls show (Android's notification and lock screen, the browser's media
 * session): the song over the station's name, or with none on air the station over the banner.
 */
export function mediaLines(nowPlaying: NowPlaying | null): { readonly title: string; readonly artist: string } {
  return nowPlaying === null ? { title: texts.station, artist: texts.banner } : { title: songLine(nowPlaying), artist: texts.station };
}

export function sameNowPlaying(a: NowPlaying | null, b: NowPlaying | null): boolean {
  if (a === null || b === null) return a === b;
  return a.title === b.title && a.artist === b.artist;
}
