/** The link as a mail program reads it: the address, then each query parameter decoded. */
export function readMailto(link: string): { to: string; params: [string, string][] } {
  const match = /^mailto:([^?#]*)\?([^#]*)$/.exec(link);
  if (!match) throw new Error(`not a mailto link with a query and no fragment: ${link}`);
  const params = match[2].split('&').map((pair): [string, string] => {
    const at = pair.indexOf('=');
    return [decodeURIComponent(pair.slice(0, at)), decodeURIComponent(pair.slice(at + 1))];
  });
  return { to: match[1], params };
}
