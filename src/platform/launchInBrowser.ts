// Opening an address in the external browser, failing when the platform cannot open it.
import { canLaunchUrl, launchUrl } from './ui/urlLauncher.ts';

export async function launchInBrowser(url: string): Promise<void> {
  if (!canLaunchUrl(url) || !(await launchUrl(url, { external: true }))) throw new Error(`Could not launch ${url}`);
}
