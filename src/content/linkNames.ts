/** Names of links in words, for the buttons that open them: what a listener needs to hear. */

/** The text with its %-escapes decoded; as written when they are malformed. */
function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function webHost(url: URL): string {
  return url.hostname.replace(/^www\./i, '');
}

/**
 * "Abrir example.org" for a web address, "Escribir a ana@example.org" for mailto: (without its
 * query), "Llamar al +34 956 000 000" for tel: (the number as written when it is grouped, else in
 * threes); anything else is "Abrir" and the link as written.
 */
export function linkName(link: string): string {
  const text = link.trim();
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text)?.[1]?.toLowerCase();
  if (scheme === 'mailto') {
    const address = decoded(text.slice('mailto:'.length).split('?')[0]);
    if (address !== '') return `Escribir a ${address}`;
  }
  if (scheme === 'tel') {
    const number = decoded(text.slice('tel:'.length)).trim();
    if (/\d/.test(number)) return `Llamar al ${phoneNumber(number)}`;
  }
  if (scheme === 'http' || scheme === 'https') {
    try {
      const host = webHost(new URL(text));
      if (host !== '') return `Abrir ${host}`;
    } catch {
      // Not a readable address: named by its text below.
    }
  }
  return `Abrir ${text}`;
}

/** A number written with separators keeps them (as spaces); a run of digits is read in threes. */
function phoneNumber(number: string): string {
  const grouped = number
    .split(/[\s.\-()]+/)
    .filter((part) => part !== '')
    .join(' ');
  if (grouped.includes(' ')) return grouped;
  const plus = grouped.startsWith('+') ? '+' : '';
  const digits = grouped.slice(plus.length);
  // "+34956000000": the country code apart, the rest in threes.
  const country = plus ? (/^(1|7|[2-9]\d)/.exec(digits)?.[0] ?? '') : '';
  const rest = digits.slice(country.length);
  const threes = rest.match(/.{1,3}/g) ?? [];
  return [plus + country, ...threes].filter((part) => part !== '').join(' ');
}
