import { launchLink } from '../platform/links';

/** Schemes the app hands to the system; anything else could run code or reach local files. */
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'geo:']);

function schemeOf(link: string): string | undefined {
  try {
    return new URL(link).protocol.toLowerCase();
  } catch {
    return undefined; // a relative or malformed text
  }
}

export const Helpers = {
  /** Opens `link` outside the app; fails with "Could not launch <link>" when it cannot. */
  async openlink(link: string): Promise<void> {
    const scheme = schemeOf(link);
    if (scheme === undefined || !OPENABLE_SCHEMES.has(scheme) || !(await launchLink(link))) {
      throw new Error(`Could not launch ${link}`);
    }
  },
};
