// The video benchmark's page: the app itself, built for production, and for the test process the
// calls that open the play page as the detail page does, and the bare element's relaying pieces.
import '../../src/main';
import { relayUrl } from '../../src/platform/http/relayHttp';
import { navigator } from '../../src/platform/ui/navigator';
import { loadHls, relayLoader } from '../../src/platform/video/hlsSource';
import { audioLookPageRoute } from '../../src/video/AudioLookPage';

const api = { navigator, audioLookPageRoute, relayUrl, loadHls, relayLoader };
export type VideoBenchApi = typeof api;

(window as unknown as { __bench: VideoBenchApi }).__bench = api;
