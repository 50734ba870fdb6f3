// The comic reader's settings dialog: page flip or a vertical list; a choice is stored and
// reported, and the dialog closes.
import { useSyncExternalStore, type ReactNode } from 'react';
import { Observable } from '../../platform/observable.ts';
import { showDialog, useRoute } from '../../platform/ui/navigator.tsx';
import { closeRoute } from '../../platform/ui/navigator.tsx';
import { DialogCard, ModeChoice } from './dialogLook.tsx';
import { MODE_PAGE, readManHuaType, ReaderSettingKeys, storeSetting } from './readerSettings.ts';

let mode = MODE_PAGE;
let myCallBack: (mode: number) => void = () => undefined;
const changes = new Observable();

export function UIWidget() {
  const current = useSyncExternalStore(changes.subscribe, () => mode);
  const route = useRoute();
  const choose = (m: number) => {
    mode = m;
    changes.notify();
    storeSetting(ReaderSettingKeys.manHuaType, m);
    myCallBack(m);
    closeRoute(route);
  };
  return (
    <DialogCard name="settingsManHuaDialog">
      <ModeChoice current={current} onChoose={choose} column />
    </DialogCard>
  );
}

export function ui(): ReactNode {
  return <UIWidget />;
}

/** Opens the dialog; completes when it has closed. */
export async function settingsManHuaDialog(_context: unknown, callback: (mode: number) => void): Promise<void> {
  mode = readManHuaType();
  myCallBack = callback;
  changes.notify();
  await showDialog(ui, { settings: { name: 'settingsManHuaDialog' } });
}
