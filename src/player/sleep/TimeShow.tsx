// The sleep timer's label: what is left, as chapters ("2集") or a countdown ("09:59"), or nothing.
import { Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { SettingsKeys } from '../../core/box/keys/settingsKeys.ts';
import { BRAND_GREEN } from '../../core/util/colours/themeColours.ts';
import { EventBusTimeEndUpdateUI } from '../../core/events/events.ts';
import { useEvent } from '../../core/events/useEvent.ts';
import { chapterLabel, MODE_CUSTOM_COUNT, storedMode } from '../sleepTimer.ts';
import { intSetting } from '../storedNumbers.ts';

// A countdown's text comes with its next tick; a chapter count can be told from the stored mode.
// Unlike the engine's label, a custom count of 0 shows as "0集" here.
function startText(): string {
  const mode = storedMode();
  const count = intSetting(SettingsKeys.diyEndCount, 0);
  return mode === MODE_CUSTOM_COUNT ? `${count}集` : (chapterLabel(mode, count) ?? '');
}

export function TimeShow(): ReactNode {
  const [text, setText] = useState(startText);
  useEvent(EventBusTimeEndUpdateUI, (e) => setText(e.text));
  if (text === '') return null;
  return (
    <Typography data-time-show="" sx={{ fontSize: 12, color: BRAND_GREEN, textAlign: 'center' }}>
      {text}
    </Typography>
  );
}
