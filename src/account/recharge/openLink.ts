// Opens a web page from a tap; replaced by the platform's launcher.
export async function openExternal(address: string | null | undefined | Promise<string | null | undefined>): Promise<boolean> {
  const tab = typeof window === 'undefined' ? null : window.open('about:blank', '_blank');
  if (tab) tab.opener = null;
  const url = await address;
  if (!tab) return false;
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) {
    tab.close();
    return false;
  }
  tab.location.replace(url);
  return true;
}
