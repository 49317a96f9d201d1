import type { LinkOpener } from '../services';
import { Changes } from './changes';

/** What the app handed to the phone's share sheet. */
export interface SharedItem {
  readonly subject?: string;
  readonly text?: string;
  readonly file?: {
    readonly name: string;
    readonly size: number;
    readonly mimeType: string;
    readonly href: string;
  };
}

export interface OpenedLink {
  /** The link; "" for a share. */
  readonly url: string;
  readonly atMs: number;
  readonly share?: SharedItem;
}

/** The schemes the simulated phone has a program for: its dialer, its mail program, its browser. */
const HANDLED = /^(tel|mailto|https?):/i;

/**
 * The simulated phone's link opener: nothing leaves the page (no real browser
 * window); each link is recorded for the panel, newest first.
 */
export class SimulatedLinks implements LinkOpener {
  readonly changes = new Changes();
  private list: readonly OpenedLink[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  get snapshot(): readonly OpenedLink[] {
    return this.list;
  }

  async canOpen(url: string) {
    return HANDLED.test(url);
  }

  async open(url: string) {
    if (!HANDLED.test(url)) return false;
    this.add({ url, atMs: this.now() });
    return true;
  }

  /** A share the app made: listed beside the links, as the phone's share sheet would show it. */
  shared(share: SharedItem) {
    this.add({ url: '', atMs: this.now(), share });
  }

  private add(entry: OpenedLink) {
    this.list = [entry, ...this.list].slice(0, 20);
    this.changes.notify();
  }
}

export type LinkReading =
  | { kind: 'dialer'; number: string }
  | { kind: 'mail'; to: string; subject: string; body: string }
  | { kind: 'browser'; url: string };

/** mailto: per RFC 6068: "+" is a plain character, only %-escapes are decoded. */
function decodePart(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** What the program that took the link shows: the number dialled, or the mail's fields decoded. */
export function readLink(url: string): LinkReading {
  const scheme = url.slice(0, url.indexOf(':') + 1).toLowerCase();
  const rest = url.slice(scheme.length);
  if (scheme === 'tel:') return { kind: 'dialer', number: decodePart(rest) };
  if (scheme !== 'mailto:') return { kind: 'browser', url };
  const [address, query = ''] = rest.split(/\?(.*)/s);
  const fields = new Map<string, string>();
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=');
    if (at > 0) fields.set(decodePart(pair.slice(0, at)).toLowerCase(), decodePart(pair.slice(at + 1)));
  }
  return {
    kind: 'mail',
    to: decodePart(address ?? ''),
    subject: fields.get('subject') ?? '',
    body: fields.get('body') ?? '',
  };
}
