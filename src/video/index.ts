// The video subsystem's front door: the video section screen of the home bar. The section's code
// (and the player's) loads when its screen first opens, not with the app.
import OndemandVideoRounded from '@mui/icons-material/OndemandVideoRounded';
import { createElement, useEffect, useState, type ComponentType } from 'react';
import type { Subsystem } from '../core/shell/Subsystem';
import { themeVar } from '../core/util/colours/themeColours';
import { reportError } from '../platform/guard';

function VideoSection() {
  const [Home, setHome] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    import('./AudioHome')
      .then((m) => {
        if (live) setHome(() => m.AudioHome);
      })
      .catch(reportError);
    return () => {
      live = false;
    };
  }, []);
  return Home ? createElement(Home) : createElement('div', { style: { height: '100%', background: themeVar('getBaseBgColor') } });
}

export const video: Subsystem = {
  name: 'video',
  sections: [{ section: 'video', label: '视频', icon: OndemandVideoRounded, page: () => createElement(VideoSection) }],
};
