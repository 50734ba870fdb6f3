// The floating snack bar of the app: one host draws it, and `ShowSnackBar` asks the host to
// show a title for 1 s with an OK action that only dismisses it.
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Logger } from '../core/log/Logger.ts';
import { useAppLocalizations, type AppLocalizations } from '../core/l10n/AppLocalizations.ts';
import { chineseLocalizations } from '../core/l10n/chineseLocalizations.ts';
import { cssColor, GREY_900 } from '../core/theme/colors.ts';
import { Observable } from '../platform/observable.ts';

export const SNACK_BAR_MS = 1000;

interface Shown {
  id: number;
  title: string;
}

interface Host {
  show(title: string): void;
  texts(): AppLocalizations;
}

let host: Host | null = null;

class NoSnackBarHostError extends Error {
  constructor() {
    super('No snack-bar host is mounted');
  }
}

export class ShowSnackBar {
  /** Never throws: a title that cannot be shown is logged. */
  showSnackBar(_context: unknown, title: string): void {
    try {
      if (!host) throw new NoSnackBarHostError();
      host.show(title);
    } catch (e) {
      Logger.root.severe('Failed to show Snackbar with title: ' + title, e);
    }
  }
}

/** The texts the snack bars are shown in (the host's locale; Chinese before a host is placed). */
export function snackBarTexts(): AppLocalizations {
  return host?.texts() ?? chineseLocalizations();
}

let shown: Shown | null = null;
let nextId = 1;
const changes = new Observable();
function set(next: Shown | null): void {
  shown = next;
  changes.notify();
}

/** Placed once inside the app's column; without it snack bars are logged instead of shown. */
export function SnackBarHost(): ReactNode {
  const texts = useAppLocalizations() ?? chineseLocalizations();
  const current = useSyncExternalStore(changes.subscribe, () => shown);
  useEffect(() => {
    const mine: Host = { show: (title) => set({ id: nextId++, title }), texts: () => texts };
    host = mine;
    return () => {
      if (host === mine) host = null;
    };
  }, [texts]);
  useEffect(() => () => set(null), []);
  const close = () => set(null);
  return (
    <Snackbar
      key={current?.id}
      open={current !== null}
      message={current?.title}
      autoHideDuration={SNACK_BAR_MS}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') close();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ position: 'absolute' }}
      slotProps={{
        content: { elevation: 6, sx: { backgroundColor: cssColor(GREY_900), color: '#fff' } },
      }}
      action={
        <Button color="secondary" size="small" onClick={close}>
          {texts.ok}
        </Button>
      }
    />
  );
}

/** Tests only. */
export function resetSnackBar(): void {
  set(null);
}
