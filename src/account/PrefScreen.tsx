// The welcome screen "/pref": the preferred music languages and the region, each stored in
// "settings" as soon as it is chosen; skip and finish replace it by the root route.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { useState } from 'react';
import { BoxStore } from '../core/box/BoxStore.ts';
import { lookupAppLocalizations, useAppLocalizations, type AppLocalizations } from '../core/l10n/index.ts';
import { toPlainJson } from '../core/util/jsonMaps.ts';
import { BRAND_GREEN } from '../core/util/colours/themeColours.ts';
import { unawaited } from '../core/util/unawaited.ts';
import { navigator, showModalBottomSheet, useRoute } from '../platform/ui/navigator.tsx';
import { withName } from '../platform/ui/Route.ts';
import { BottomGradientContainer } from '../widgets/BottomGradientContainer.tsx';
import { GradientContainer } from '../widgets/GradientContainer.tsx';
import { ShowSnackBar } from '../widgets/ShowSnackBar.tsx';

/**
 * The names serve as labels and as stored values alike. Renaming one strands it in existing
 * settings: the old name still shows in the row, but no checkbox is left to untick it.
 */
export const LANGUAGES = [
  'Hindi', 'English', 'Punjabi', 'Tamil', 'Telugu', 'Marathi', 'Gujarati', 'Bengali', 'Kannada', 'Bhojpuri', 'Malayalam', 'Urdu', 'Haryanvi', 'Rajasthani', 'Odia', 'Assamese',
] as const;

/**
 * Shown in this order and stored exactly as written; a stored region that is no longer in the list
 * still shows in the row, but nothing is marked in the sheet.
 */
export const REGIONS = [
  'Global', 'Argentina', 'Australia', 'Austria', 'Belarus', 'Belgium', 'Bolivia', 'Brazil', 'Bulgaria', 'Canada', 'Chile', 'Colombia', 'Costa Rica', 'Czeck Republic',
  'Denmark', 'Dominican Republic', 'Ecuador', 'Egypt', 'El Salvador', 'Estonia', 'Finland', 'France', 'Germany', 'Greece', 'Guatemala', 'Honduras', 'Hong Kong',
  'Hungary', 'Iceland', 'India', 'Indonesia', 'Ireland', 'Israel', 'Italy', 'Japan', 'Kazakhstan', 'Latvia', 'Lithuania', 'Luxembourg', 'Malaysia', 'Mexico', 'Morocco',
  'Netherlands', 'New Zealand', 'Nicaragua', 'Nigeria', 'Norway', 'Pakistan', 'Panama', 'Paraguay', 'Peru', 'Philippines', 'Poland', 'Portugal', 'Romania',
  'Saudi Arabia', 'Singapore', 'Slovakia', 'South Africa', 'South Korea', 'Spain', 'Sweden', 'Switzerland', 'Taiwan', 'Thailand', 'Turkey', 'Ukraine', 'UAE',
  'United Kingdom', 'USA', 'Uruguay', 'Venezuela', 'Vietnam',
] as const;

const LANGUAGE_KEY = 'preferredLanguage';
const REGION_KEY = 'region';
/**
 * Looked up on each call, so importing this module does not require the box to be open.
 */
const settings = () => BoxStore.instance.box('settings');

/**
 * Reads the stored choice and copes with what it finds: a missing entry or a value that is not a
 * list gives Hindi, while a stored empty list stays empty, as it is a valid choice.
 */
function storedLanguages(): string[] {
  const v = toPlainJson(settings().get(LANGUAGE_KEY, ['Hindi']));
  // Entries are turned into strings, since nothing here guarantees the type of what was stored.
  return Array.isArray(v) ? v.map(String) : ['Hindi'];
}

/** Ticking appends (so the order is the order of ticking), unticking removes. */
export function toggleLanguage(list: readonly string[], language: string, ticked: boolean): string[] {
  // Removing the name first rules out duplicates: ticking Hindi again in [Hindi, Urdu] gives
  // [Urdu, Hindi], not three entries.
  const without = list.filter((l) => l !== language);
  // The result is a new array in both cases and the argument stays untouched, so React sees a
  // change and the caller's list is preserved.
  return ticked ? [...without, language] : without;
}

export function languagesText(list: readonly string[]): string {
  // Without the special case an empty choice would leave the row's button blank. [Hindi, Urdu]
  // reads "Hindi, Urdu".
  return list.length === 0 ? 'None' : list.join(', ');
}

/**
 * Skip and finish: this route gives way to the root route in one step, so back never returns
 * here. A root route already below is returned to rather than stacked a second time.
 */
function toRoot(): void {
  // With [/, /pref] the pop leaves [/]. With /pref alone there is nothing to pop to, so the
  // replacement makes it [/] too; popping there would find no root route to stop at.
  if (navigator.routes().some((r) => r.settings.name === '/')) navigator.popUntil(withName('/'));
  else void navigator.pushReplacementNamed('/');
}

/**
 * Edits a private copy of the list and hands it over only through onOk. Cancelling or dismissing
 * the sheet drops the copy, so the screen and the settings stay as they were.
 */
function LanguageSheet({ initial, l10n, onOk }: { initial: readonly string[]; l10n: AppLocalizations; onOk(list: string[]): void }) {
  // The route of the sheet itself, which the buttons need to close it.
  const route = useRoute();
  // Copied once when the sheet opens; later changes of initial do not reach it.
  const [working, setWorking] = useState<string[]>(() => [...initial]);
  // Removes this very route instead of popping the top one, so a second click during closing
  // cannot take away the page below.
  const close = () => route && navigator.removeRoute(route);
  return (
    <BottomGradientContainer borderRadius={20}>
      <Box data-sheet="languages" sx={{ maxHeight: '60vh', overflowY: 'auto' }}>
        {LANGUAGES.map((lang) => (
          <Box key={lang} component="label" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1, height: 44, cursor: 'pointer' }}>
            <span>{lang}</span>
            <Checkbox checked={working.includes(lang)} onChange={(e) => setWorking((w) => toggleLanguage(w, lang, e.target.checked))} sx={{ color: 'inherit', '&.Mui-checked': { color: BRAND_GREEN } }} />
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, pt: 1 }}>
        <Button onClick={close} sx={{ color: 'inherit' }}>
          {l10n.cancel}
        </Button>
        <Button
          onClick={() => {
            // The sheet is told to go before onOk runs, as onOk may raise a snack bar on the
            // screen beneath.
            close();
            onOk(working);
          }}
          sx={{ color: BRAND_GREEN }}
        >
          {l10n.ok}
        </Button>
      </Box>
    </BottomGradientContainer>
  );
}

/**
 * A single choice, so it has no buttons: a tap closes the sheet and reports the region at once,
 * and dismissing it reports nothing.
 */
function RegionSheet({ current, onPick }: { current: string; onPick(region: string): void }) {
  const route = useRoute();
  return (
    <BottomGradientContainer borderRadius={20}>
      <Box data-sheet="regions" sx={{ maxHeight: '60vh', overflowY: 'auto' }}>
        {REGIONS.map((region) => (
          <ButtonBase
            key={region}
            aria-selected={region === current}
            onClick={() => {
              // As in LanguageSheet, the sheet removes its own route and not whatever is on top.
              if (route) navigator.removeRoute(route);
              // Also called when the current region is tapped again; the same value is then simply
              // stored once more.
              onPick(region);
            }}
            sx={{ width: '100%', height: 44, px: 1, justifyContent: 'space-between', color: region === current ? BRAND_GREEN : 'inherit' }}
          >
            <span>{region}</span>
            {region === current ? <CheckRounded /> : null}
          </ButtonBase>
        ))}
      </Box>
    </BottomGradientContainer>
  );
}

/**
 * A question with its current answer on a button that opens the matching sheet. The name ends up
 * in data-choice, by which the tests find the row; a long answer, such as many languages, is cut
 * after two lines.
 */
function ChoiceRow({ question, value, onTap, name }: { question: string; value: string; onTap(): void; name: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 3 }}>
      <Box sx={{ flex: 1, fontSize: 18, fontWeight: 500 }}>{question}</Box>
      <ButtonBase data-choice={name} onClick={onTap} sx={{ width: 150, minHeight: 48, px: 1.5, borderRadius: 2, bgcolor: 'rgba(127, 127, 127, 0.22)', justifyContent: 'flex-start' }}>
        <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textAlign: 'start' }}>{value}</span>
      </ButtonBase>
    </Box>
  );
}

/** The decorative icon and the translucent layer under a screen's content. */
export function DecoratedBackground() {
  // Fills its nearest positioned ancestor, so a screen using it needs a relative root with hidden
  // overflow, because the icon reaches past the right and bottom edges. It has to come before the
  // content, which must be positioned too in order to be painted above it.
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      <GradientContainer>
        <img src="assets/icon-white-trans.png" alt="" style={{ position: 'absolute', right: '-25%', bottom: '-10%', width: '110%', opacity: 0.25 }} />
      </GradientContainer>
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <GradientContainer opacity />
      </Box>
    </Box>
  );
}

/**
 * Keeps both choices in React state for drawing and writes each change through to the settings
 * box. The state is filled from the box once, on mounting, so a change made to the box elsewhere
 * does not show while the screen is open.
 */
export function PrefScreen() {
  const l10n = useAppLocalizations() ?? lookupAppLocalizations('zh');
  // The function itself is passed, not its result, so the box is read on the first render only.
  const [languages, setLanguages] = useState(storedLanguages);
  // India stands in when nothing is stored; it is shown but not written until the user picks a
  // region.
  const [region, setRegion] = useState(() => String(settings().get(REGION_KEY, 'India')));

  // The sheet starts from the languages as they were when the row was tapped.
  const openLanguages = () =>
    void showModalBottomSheet(
      () => (
        <LanguageSheet
          initial={languages}
          l10n={l10n}
          onOk={(list) => {
            // The row changes at once; the write below is not awaited, so drawing never depends on
            // the storage.
            setLanguages(list);
            void unawaited(settings().put(LANGUAGE_KEY, list));
            // An empty list is accepted and has been handed to the box by now; the message only
            // tells the user that nothing is chosen.
            if (list.length === 0) new ShowSnackBar().showSnackBar(null, l10n.noLangSelected);
          }}
        />
      ),
      { isScrollControlled: true, backgroundColor: 'transparent' },
    );

  // Works like openLanguages, except that the sheet reports a single region as soon as it is
  // tapped.
  const openRegions = () =>
    void showModalBottomSheet(
      () => (
        <RegionSheet
          current={region}
          onPick={(r) => {
            // State first for the row, then the box for the next time the screen opens.
            setRegion(r);
            void unawaited(settings().put(REGION_KEY, r));
          }}
        />
      ),
      { isScrollControlled: true, backgroundColor: 'transparent' },
    );

  return (
    <Box data-screen="PrefScreen" sx={{ position: 'relative', height: '100%', overflow: 'hidden', color: 'text.primary' }}>
      <DecoratedBackground />
      <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 1 }}>
          <Button onClick={toRoot} sx={{ color: 'inherit', fontSize: 16 }}>
            {l10n.skip}
          </Button>
        </Box>
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly' }}>
          <Box sx={{ px: 3 }}>
            <Box sx={{ fontSize: 40, fontWeight: 700, lineHeight: 1.2 }}>{l10n.welcome}</Box>
            <Box sx={{ fontSize: 40, fontWeight: 700, lineHeight: 1.2, color: BRAND_GREEN }}>
              {l10n.aboard}
              {'!'}
            </Box>
            <Box sx={{ fontSize: 16, mt: 1, opacity: 0.8 }}>{l10n.prefReq}</Box>
          </Box>
          <ChoiceRow name="languages" question={l10n.langQue} value={languagesText(languages)} onTap={openLanguages} />
          <ChoiceRow name="region" question={l10n.countryQue} value={region} onTap={openRegions} />
          <Box sx={{ px: 3 }}>
            <Button fullWidth onClick={toRoot} variant="contained" disableElevation sx={{ height: 52, borderRadius: 2, fontSize: 18, bgcolor: BRAND_GREEN, color: '#ffffff', '&:hover': { bgcolor: BRAND_GREEN } }}>
              {l10n.finish}
            </Button>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
