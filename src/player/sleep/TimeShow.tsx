// The sleep timer's label: what is left, as chapters ("2集") or a countdown ("09:59"), or nothing.
import { Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { SettingsKeys } from '../../core/box/keys/settingsKeys.ts';
import { BRAND_GREEN } from '../../core/util/colours/themeColours.ts';
import { EventBusTimeEndUpdateUI } from '../../core/events/events.ts';
import { useEvent } from '../../core/events/useEvent.ts';
import { settingNumber } from '../dialogs/settingNumber.ts';

// A countdown's text comes with its next tick; a chapter count can be told from the stored mode.
function startText(): string {
  const mode = Math.trunc(settingNumber(SettingsKeys.timeEndMode, 1));
  if (mode >= 2 && mode <= 4) return `${mode - 1}集`;
  if (mode === -2) return `${Math.trunc(settingNumber(SettingsKeys.diyEndCount, 0))}集`;
  return '';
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
