// The phone-shaped column the app draws in: at most 480 px wide, full height, centred. Routes,
// the loading overlay and toasts all live inside it.
import type { CSSProperties, ReactNode } from 'react';
import { useScreenUtil } from './ScreenUtil';

interface Props {
  children?: ReactNode;
  style?: CSSProperties;
}

export function AppColumn({ children, style }: Props): ReactNode {
  const { screenWidth, screenHeight } = useScreenUtil();
  return (
    <div
      data-app-column=""
      style={{
        position: 'relative',
        width: screenWidth,
        height: screenHeight,
        margin: '0 auto',
        overflow: 'hidden',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
