// The about screen "/about": the app icon, title and installed version, and the links to the
// project's repository, the donation page and the payment link.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState } from 'react';
import { config } from '../config.ts';
import { lookupAppLocalizations, useAppLocalizations } from '../core/l10n/index.ts';
import { assetPathFor } from '../core/util/colours/themeColours.ts';
import { mToast } from '../core/util/view/viewHelpers.tsx';
import { isWebAddress, openExternal } from '../platform/openExternal.ts';
import { copyToClipboard } from '../widgets/copyToClipboard.ts';
import { packageInfo } from './update/packageInfo.ts';
import { DecoratedBackground } from './PrefScreen.tsx';
import { PageAppBar } from './recharge/PageAppBar.tsx';

/**
 * Toast for both ways an opening can fail in openLink: the answer false and a rejected promise.
 */
export const LINK_NOT_OPENED_TEXT = '无法打开链接';
/**
 * Milliseconds a press must last before it counts as long; a shorter one is a plain tap.
 */
const LONG_PRESS_MS = 500;

/** The payment link: scheme "upi", path "pay", and its query from the settings. */
export function upiLink(): string {
  // URLSearchParams does the escaping, so settings are written plainly: a payee "a@b" goes out as
  // pa=a%40b, and a space in the name as "+". Joining the values by hand would let an "&" in one
  // of them split the query.
  const q = new URLSearchParams({ pa: config.aboutUpiPayee, pn: config.aboutUpiName, mc: '5732', aid: config.aboutUpiAid, tr: config.aboutUpiTr });
  return `upi://pay?${q.toString()}`;
}

/** From inside the tap; a browser opens web pages only, so the payment app's link says it did not open. */
function openLink(url: string): void {
  // An address that isWebAddress turns down never reaches openExternal; the ready-made false sends
  // it down the same path as a failed opening. Nothing is awaited before the call, because
  // browsers may block a window that is opened outside the user's gesture.
  const opened = isWebAddress(url) ? openExternal(url) : Promise.resolve(false);
  // True ends quietly. The second handler covers a rejection, which would otherwise go unhandled.
  void opened.then((ok) => ok || mToast(LINK_NOT_OPENED_TEXT), () => mToast(LINK_NOT_OPENED_TEXT));
}

/**
 * Tells a tap from a long press with a timer: pointer down starts it, pointer up or leave stops
 * it, and if it fires first, onLongPress runs and the click that follows is swallowed.
 */
function ImageButton({ src, label, onTap, onLongPress }: { src: string; label: string; onTap(): void; onLongPress?(): void }) {
  // Refs, since both values must outlive a render in the middle of a press and neither is drawn.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressed = useRef(false);
  const start = () => {
    // Without a long-press handler no timer starts and pressed stays false, so a click of any
    // length is a tap.
    if (!onLongPress) return;
    // A long press that ends off the button brings no click to reset the flag; without this line
    // the next tap would be lost.
    pressed.current = false;
    timer.current = setTimeout(() => {
      pressed.current = true;
      onLongPress();
    }, LONG_PRESS_MS);
  };
  // Clearing a fired or undefined timer does nothing, so pointer up followed by pointer leave is
  // harmless.
  const end = () => clearTimeout(timer.current);
  return (
    <ButtonBase
      aria-label={label}
      onPointerDown={start}
      onPointerUp={end}
      onPointerLeave={end}
      onContextMenu={(e) => onLongPress && e.preventDefault()}
      onClick={() => {
        // The click comes after pointer up. Released at 300 ms, the timer is stopped and onTap
        // runs; held for 700 ms, onLongPress has run at 500 and this click does nothing.
        if (!pressed.current) onTap();
        // A click from the keyboard has no pointer down before it, so the flag must be reset here
        // as well.
        pressed.current = false;
      }}
      sx={{ borderRadius: 2 }}
    >
      <img src={src} alt="" style={{ height: 48, display: 'block' }} />
    </ButtonBase>
  );
}

export function AboutScreen() {
  const l10n = useAppLocalizations() ?? lookupAppLocalizations('zh');
  // Empty until packageInfo answers; the screen shows a bare "v" meanwhile.
  const [version, setVersion] = useState('');

  useEffect(() => {
    // Keeps an answer that arrives after unmounting from setting state.
    let live = true;
    // main: the installed version, once.
    void packageInfo().then((info) => live && setVersion(info.version));
    return () => {
      live = false;
    };
  }, []);

  // The const assertion keeps textAlign as the literal 'center'; widened to string, it would not
  // fit the type of sx.
  const line = { fontSize: 14, textAlign: 'center', px: 4, opacity: 0.85 } as const;
  return (
    <Box data-screen="AboutScreen" sx={{ position: 'relative', height: '100%', overflow: 'hidden', color: 'text.primary' }}>
      <DecoratedBackground />
      <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'transparent' }}>
        <PageAppBar title={l10n.about} color="inherit" />
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', alignItems: 'center' }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
            <Box sx={{ width: 120, height: 120, borderRadius: '50%', overflow: 'hidden', boxShadow: 3 }}>
              <img src="assets/ic_launcher.png" alt="" style={{ width: '100%', height: '100%' }} />
            </Box>
            <Box sx={{ fontSize: 28, fontWeight: 600 }}>{l10n.appTitle}</Box>
            <Box data-version="" sx={{ fontSize: 16 }}>{`v${version}`}</Box>
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
            <Box sx={line}>{l10n.aboutLine1}</Box>
            <ImageButton label="源代码" src={assetPathFor('assets/GitHub_Logo_White.png', 'assets/GitHub_Logo.png')} onTap={() => openLink(config.aboutRepoUrl)} />
            <Box sx={line}>{l10n.aboutLine2}</Box>
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
            <ImageButton label="捐赠" src="assets/black-button.png" onTap={() => openLink(config.aboutDonateUrl)} />
            <Box sx={line}>{l10n.or}</Box>
            <ImageButton
              label="UPI"
              src="assets/gpay-white.png"
              onTap={() => openLink(upiLink())}
              onLongPress={() => void copyToClipboard(null, config.aboutUpiPayee, { displayText: l10n.upiCopied })}
            />
            <Box sx={line}>{l10n.sponsor}</Box>
          </Box>
          <Box sx={{ fontSize: 13, opacity: 0.7 }}>{l10n.madeBy}</Box>
        </Box>
      </Box>
    </Box>
  );
}
