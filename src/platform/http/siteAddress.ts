// Addresses on a scraped site, built as "https://" + domain + path from a path the site's page
// gave: a path such as "@evil.example/x" would make a host of its own, so the address is kept only
// when it stays on the domain.

/** The address, or null when its host is not `domain` or it carries a user name or password. */
export function addressOnSite(domain: string, path: string): string | null {
  const address = `https://${domain}${path}`;
  try {
    const url = new URL(address);
    if (url.host !== new URL(`https://${domain}`).host || url.username !== '' || url.password !== '') return null;
  } catch {
    return null;
  }
  return address;
}
