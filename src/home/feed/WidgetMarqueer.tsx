// The feed's notice line: the notices one after another without end.
import { Typography } from '@mui/material';
import { textOf } from '../../core/util/textOf.ts';
import { Marqueer } from '../../widgets/Marqueer.tsx';
import { feedData } from './feedData.ts';

/** Item n of the strip: notice n modulo their number. */
export function noticeAt(msg: readonly unknown[], index: number): string {
  return textOf(msg[((index % msg.length) + msg.length) % msg.length]);
}

export function WidgetMarqueer() {
  const msg = feedData().msg;
  return (
    <div data-feed="notices" style={{ height: 30, overflow: 'hidden' }}>
      <Marqueer
        itemBuilder={(_ctx, index) => (
          <Typography noWrap sx={{ fontSize: 13, lineHeight: '30px', color: 'var(--util-base-txt-color)', pr: '50px' }}>
            {noticeAt(msg, index)}
          </Typography>
        )}
      />
    </div>
  );
}
